// The app's SVG icons are imported as text (`with { loader: 'text' }`), see addSvgIcons.
declare module '*.svg' {
  const svg: string;
  export default svg;
}
