// Named wrong on purpose: code file names are kebab-case.
export const dishCard = 'card';
