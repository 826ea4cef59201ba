// Vector drawing for the few marks the app draws itself; the web build has its own (svg.web.tsx).
export { Circle, Defs, G, Line, Path, Pattern, Rect } from 'react-native-svg';
export { default } from 'react-native-svg';
