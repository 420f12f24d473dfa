/**
 * Clean itself; it gives the oven view something from a higher step to import.
 */
export const feedTitle = 'Feed';
