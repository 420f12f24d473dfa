// The one folder whose name keeps its underscore.
export const client = 'cloud';
