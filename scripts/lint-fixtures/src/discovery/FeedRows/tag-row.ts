// A folder not in kebab-case: the file-name rule names it.
export const tagRow = 'tags';
