import { Window } from 'happy-dom';

// The app's builders write DOM nodes through the global document; at build time a happy-dom
// window stands in for the browser's, only while they run.

/** Runs `build` with a DOM shim in place of the browser's document and Node. */
export async function withDom<T>(build: () => T): Promise<T> {
  const window = new Window({ url: 'http://localhost/' });
  const globals = globalThis as Record<string, unknown>;
  const saved = { document: globals.document, Node: globals.Node };
  globals.document = window.document;
  globals.Node = window.Node;
  try {
    return build();
  } finally {
    globals.document = saved.document;
    globals.Node = saved.Node;
    await window.happyDOM.close();
  }
}
