// A file system in memory: the browser's stand-in for the temporary directory, and the fake
// file system of tests (it has links, so tests can show that a walk does not follow them).
import type { TempEntry, TempFs } from './temp_files_walk';

type Node =
  | { kind: 'file'; size: number }
  | { kind: 'directory'; children: Map<string, Node> }
  | { kind: 'link'; target: string };

function split(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

export class MemoryFileSystem {
  private readonly root: Node = { kind: 'directory', children: new Map() };

  /** Adds a file (and its missing parent directories). Paths are absolute, "/" separated. */
  addFile(path: string, size: number): this {
    this.put(path, { kind: 'file', size });
    return this;
  }

  addDirectory(path: string): this {
    this.ensureDirectory(split(path));
    return this;
  }

  /** Adds a symbolic link at `path` to the absolute `target`. */
  addLink(path: string, target: string): this {
    this.put(path, { kind: 'link', target });
    return this;
  }

  /** Whether an entry exists at `path` (a link counts itself, working or not). */
  exists(path: string): boolean {
    return this.lookup(split(path)) !== undefined;
  }

  /**
   * What is at `path`: its kind and size (a directory's size is its number of entries);
   * `followLinks` reports what a link points to instead of the link.
   */
  stat(path: string, followLinks: boolean): { kind: 'file' | 'directory' | 'link'; size: number } | undefined {
    const node = this.lookup(split(path), followLinks);
    if (!node) return undefined;
    if (node.kind === 'file') return { kind: 'file', size: node.size };
    if (node.kind === 'directory') return { kind: 'directory', size: node.children.size };
    return { kind: 'link', size: 0 };
  }

  /** Every file and link below `path` (absolute paths), depth first; links are not followed. */
  paths(path = '/'): string[] {
    const start = this.lookup(split(path));
    const out: string[] = [];
    const walk = (node: Node, at: string) => {
      if (node.kind !== 'directory') {
        out.push(at);
        return;
      }
      for (const [name, child] of node.children) walk(child, `${at === '/' ? '' : at}/${name}`);
    };
    if (start) walk(start, path === '' ? '/' : path);
    return out;
  }

  /** A port onto the tree below `rootPath`, as the temp-files walk uses it. */
  view(rootPath: string): TempFs {
    const base = split(rootPath);
    return {
      // Like a real file system: listing follows links (readdir of a linked directory lists the
      // target), removing an entry removes the link itself.
      list: async (path) => {
        const node = this.lookup([...base, ...split(path)], true);
        if (node?.kind !== 'directory') return null;
        return [...node.children].map(([name, child]) => this.entryOf(name, child));
      },
      remove: async (path) => {
        const parts = [...base, ...split(path)];
        const name = parts.pop();
        const parent = this.lookup(parts, true);
        const node = name && parent?.kind === 'directory' ? parent.children.get(name) : undefined;
        if (!name || !node || parent?.kind !== 'directory') throw new Error(`no such entry: ${path}`);
        if (node.kind === 'directory' && node.children.size > 0) throw new Error(`directory not empty: ${path}`);
        parent.children.delete(name);
      },
    };
  }

  private entryOf(name: string, node: Node): TempEntry {
    if (node.kind === 'file') return { name, kind: 'file', size: node.size };
    if (node.kind === 'directory') return { name, kind: 'directory', size: 0 };
    const target = this.resolve(node.target, 0);
    return { name, kind: 'link', size: target?.kind === 'file' ? target.size : 0 };
  }

  private resolve(path: string, depth: number): Node | undefined {
    if (depth > 16) return undefined;
    const node = this.lookup(split(path), false, depth + 1);
    return node?.kind === 'link' ? this.resolve(node.target, depth + 1) : node;
  }

  /** The node at `parts`; links on the way are followed, the last one only when `followLast`. */
  private lookup(parts: string[], followLast = false, depth = 0): Node | undefined {
    let node: Node | undefined = this.root;
    for (let index = 0; index < parts.length; index++) {
      if (node === undefined || node.kind !== 'directory') return undefined;
      const next: Node | undefined = node.children.get(parts[index]);
      const last = index === parts.length - 1;
      node = next?.kind === 'link' && (!last || followLast) ? this.resolve(next.target, depth) : next;
    }
    return node;
  }

  private ensureDirectory(parts: string[]): Map<string, Node> {
    let node = this.root as Extract<Node, { kind: 'directory' }>;
    for (const part of parts) {
      let next = node.children.get(part);
      if (!next) {
        next = { kind: 'directory', children: new Map() };
        node.children.set(part, next);
      }
      if (next.kind !== 'directory') throw new Error(`not a directory: ${part}`);
      node = next;
    }
    return node.children;
  }

  private put(path: string, node: Node): void {
    const parts = split(path);
    const name = parts.pop();
    if (!name) throw new Error(`bad path: ${path}`);
    this.ensureDirectory(parts).set(name, node);
  }
}
