// The one part of jsdom (a dev dependency, the unit tests' DOM) the flows' support code uses:
// parsing an HTML text into nodes, with nothing loaded and no script run.
declare module 'jsdom' {
  export class JSDOM {
    static fragment(html: string): DocumentFragment;
  }
}
