export * from './palettes';
export * from './typography';
export * from './ThemeContext';
