// Metro turns an imported picture into an image source.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}

// A bundled font is an asset reference that the font loader resolves.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
