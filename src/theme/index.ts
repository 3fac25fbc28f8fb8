export * from './palette';
export * from './paletteToCssVarRecord';
export * from './resolveColorScheme';
export * from './ThemeProvider';
