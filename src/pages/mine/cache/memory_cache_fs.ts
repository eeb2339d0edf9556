// An in-memory file system for tests of the cache: folders, files with sizes, links, and
// entries that fail to list, size or delete.
import type { CacheEntry, CacheFs } from './cache_fs_types';

/**
 * Each kind offers only the failures that its operations can meet: size for files, listing for
 * folders, deletion for all three.
 */
export type MemoryNode =
  | { kind: 'file'; size: number; failSize?: boolean; failRemove?: boolean }
  | { kind: 'directory'; children: Record<string, MemoryNode>; failList?: boolean; failRemove?: boolean }
  | { kind: 'other'; failRemove?: boolean };

export function file(size: number, fails: { failSize?: boolean; failRemove?: boolean } = {}): MemoryNode {
  return { kind: 'file', size, ...fails };
}

export function folder(
  children: Record<string, MemoryNode>,
  fails: { failList?: boolean; failRemove?: boolean } = {},
): MemoryNode {
  return { kind: 'directory', children, ...fails };
}

/**
 * A link is neither file nor folder, so sizing counts it as 0 and deleting takes it without
 * following it.
 */
export function link(): MemoryNode {
  return { kind: 'other' };
}

/**
 * Deletions change the tree passed in, so each instance needs a tree of its own.
 */
export class MemoryCacheFs implements CacheFs {
  /** Every delete that went through, in order. */
  readonly removed: string[] = [];

  constructor(
    readonly rootPath: string,
    public root: MemoryNode,
  ) {}

  /**
   * Walks down from the root one name at a time. With the root "/cache", the path "/cache/sub/a"
   * becomes "sub/a", then "sub" and "a". The parent's children come back too, so that remove can
   * delete the key; for the root itself they are undefined.
   */
  private find(path: string): { node: MemoryNode; parent?: Record<string, MemoryNode>; name?: string } {
    const rest = path === this.rootPath ? '' : path.slice(this.rootPath.length + 1);
    // The slash in the prefix keeps "/cache2/x" from passing as a path below "/cache".
    if (path !== this.rootPath && !path.startsWith(`${this.rootPath}/`)) throw new Error(`Outside the fake: ${path}`);
    let node = this.root;
    let parent: Record<string, MemoryNode> | undefined;
    let name: string | undefined;
    for (const part of rest === '' ? [] : rest.split('/')) {
      if (node.kind !== 'directory' || !(part in node.children)) throw new Error(`No such entry: ${path}`);
      parent = node.children;
      name = part;
      node = node.children[part];
    }
    return { node, parent, name };
  }

  async list(path: string): Promise<CacheEntry[]> {
    const { node } = this.find(path);
    if (node.kind !== 'directory') throw new Error(`Not a folder: ${path}`);
    if (node.failList) throw new Error(`Cannot list ${path}`);
    // The folder's path must come without a trailing slash, since one is added before each name.
    return Object.entries(node.children).map(([name, child]) => ({ path: `${path}/${name}`, kind: child.kind }));
  }

  async fileSize(path: string): Promise<number> {
    const { node } = this.find(path);
    if (node.kind !== 'file') throw new Error(`Not a file: ${path}`);
    if (node.failSize) throw new Error(`Cannot read ${path}`);
    return node.size;
  }

  async remove(entry: CacheEntry): Promise<void> {
    const { node, parent, name } = this.find(entry.path);
    if (node.failRemove) throw new Error(`Cannot delete ${entry.path}`);
    // Deletion is not recursive, so a caller that forgets to empty a folder fails here, before
    // anything is recorded.
    if (node.kind === 'directory' && Object.keys(node.children).length > 0) throw new Error(`Folder not empty: ${entry.path}`);
    this.removed.push(entry.path);
    // No parent holds the root, so deleting it leaves an empty folder in its place.
    if (parent && name !== undefined) delete parent[name];
    else this.root = { kind: 'directory', children: {} };
  }
}
