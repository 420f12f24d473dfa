export * from './backend-errors';
export * from './dietary-restriction';
export * from './dish-enums';
export * from './dish-variant-summary';
export * from './equality';
export * from './search-types';
