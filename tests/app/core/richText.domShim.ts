/**
 * happy-dom answers the empty text from `Node.prototype`'s own `nodeName` getter (browsers
 * answer the node's name), and the sanitiser reads names through that getter. This routes
 * it to the node's own class, as in a browser. Import it before any markup is sanitised.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

if (base?.get && base.get.call(document.createElement('p')) === '') {
  const baseGet = base.get;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== Node.prototype;) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this) as string;
        p = Object.getPrototypeOf(p) as object | null;
      }
      return baseGet.call(this) as string;
    },
  });
}
