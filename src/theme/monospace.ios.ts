export const monospaceFace = 'Menlo';
