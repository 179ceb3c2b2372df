/** The platform's fixed-width face (Android's name; iOS has its own file). */
export const monospaceFace = 'monospace';
