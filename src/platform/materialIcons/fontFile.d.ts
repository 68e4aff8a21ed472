// A font file as the web export hands it to the code that imports it: the file's address.
declare module '*.ttf' {
  const address: string;
  export default address;
}
