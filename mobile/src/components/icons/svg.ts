// The vector pictures' elements. The browser draws them as the page's own SVG elements
// (svg.web.ts), without the drawing library.
export { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
