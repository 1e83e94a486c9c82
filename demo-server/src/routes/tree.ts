import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { pauseReply } from '../delay';
import { isRecord } from '../records';
import type { RouteArea } from './index';

/**
 * A generated tree for the tree picker's host page, asked the way the configured screens' tree
 * fields ask their sources: `POST /lapi/rpc/demo/tree/roots` with `query` (absent or empty: the
 * roots, collapsed; else the matching rows inside their ancestors, nested and open) and
 * `POST /lapi/rpc/demo/tree/children` with `node` (a row's id). Both wait `delayMs` (at most 5 s).
 * The children of "5.3" fail, so that a test sees a branch that cannot load. The tree fields also
 * search through `POST /lapi/rpc/demo/tree/query` (`query`; flat rows carrying `curriculum_data_id`)
 * and turn stored ids into records through `POST /lapi/rpc/demo/tree/items` (`ids`, a list or a text
 * of comma-separated ids; `fail` refuses). A body with `size` "large" asks a flat tree of 60 roots
 * with 80 children each instead, for scrolling the picker.
 */

type Values = Record<string, unknown>;

interface Node {
  id: number;
  tree_num: string;
  number: string;
  value: string;
  leaf: boolean;
  is_checkable: boolean;
  children: Node[];
}

const SYSTEMS = ['Cardiovascular', 'Respiratory', 'Nervous', 'Digestive', 'Musculoskeletal'];
const TOPICS = ['anatomy', 'physiology', 'pathology'];
const PARTS = ['basics', 'clinical cases', 'imaging'];
const LEAVES = ['quiz', 'reading', 'lab'];
const FAILING = '5.3';

function build(): Node[] {
  const node = (tree_num: string, value: string, depth: number, children: Node[]): Node => ({
    id: Number(tree_num.replace(/\./g, '')),
    tree_num,
    number: tree_num,
    value,
    leaf: depth === 4,
    // The last leaf of each branch, and every imaging branch, take no tick.
    is_checkable: !(depth === 4 && tree_num.endsWith('.3')) && !(depth === 3 && tree_num.endsWith('.3')),
    children,
  });
  return SYSTEMS.map((system, s) => {
    const root = `${s + 1}`;
    return node(
      root,
      system,
      1,
      TOPICS.map((topic, t) => {
        const second = `${root}.${t + 1}`;
        return node(
          second,
          `${system} ${topic}`,
          2,
          PARTS.map((part, p) => {
            const third = `${second}.${p + 1}`;
            return node(
              third,
              `${system} ${topic}: ${part}`,
              3,
              LEAVES.map((leaf, l) => node(`${third}.${l + 1}`, `${system} ${part} ${leaf}`, 4, [])),
            );
          }),
        );
      }),
    );
  });
}

const TREE = build();

const LARGE_ROOTS = 60;
const LARGE_CHILDREN = 80;

function largeRoots(): Values[] {
  return Array.from({ length: LARGE_ROOTS }, (_, r) => ({
    id: 100_000 + r + 1,
    tree_num: `${r + 1}`,
    number: `${r + 1}`,
    value: `Unit ${r + 1}`,
    leaf: false,
    is_checkable: false,
  }));
}

function largeChildren(id: number): Values[] | undefined {
  const root = id - 100_000;
  if (root < 1 || root > LARGE_ROOTS) return undefined;
  return Array.from({ length: LARGE_CHILDREN }, (_, c) => ({
    id: 100_000 + root * 1000 + c + 1,
    tree_num: `${root}.${c + 1}`,
    number: `${root}.${c + 1}`,
    value: `Unit ${root} item ${c + 1}`,
    leaf: true,
    is_checkable: true,
  }));
}
const BY_ID = new Map<string, Node>();
(function index(nodes: Node[]) {
  for (const node of nodes) {
    BY_ID.set(String(node.id), node);
    index(node.children);
  }
})(TREE);

/** A row as the source sends it: no children unless `children` is given, collapsed unless open. */
function row(node: Node, children?: Values[]): Values {
  const { children: _all, ...fields } = node;
  return children ? { ...fields, children, expanded: true } : { ...fields };
}

function search(nodes: Node[], query: string): Values[] {
  const out: Values[] = [];
  for (const node of nodes) {
    const inside = search(node.children, query);
    if (inside.length) out.push(row(node, inside));
    else if (node.value.toLowerCase().includes(query)) out.push(row(node));
  }
  return out;
}

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

export const treeRoutes: RouteArea = (app) => {
  app.post('/lapi/rpc/demo/tree/roots', { config: { stores: 'nothing' } }, async (request, reply) => {
    const body = bodyOf(request);
    await pauseReply(body['delayMs'], reply);
    const query = typeof body['query'] === 'string' ? body['query'].trim().toLowerCase() : '';
    if (body['size'] === 'large') return sendJson(reply, { success: true, data: largeRoots() });
    const data = query ? search(TREE, query) : TREE.map((node) => row(node));
    return sendJson(reply, { success: true, data });
  });

  app.post('/lapi/rpc/demo/tree/children', { config: { stores: 'nothing' } }, async (request, reply) => {
    const body = bodyOf(request);
    await pauseReply(body['delayMs'], reply);
    if (body['size'] === 'large') {
      const rows = largeChildren(Number(body['node']));
      return rows
        ? sendJson(reply, { success: true, data: rows })
        : sendJson(reply, { success: false, message: 'No such tree item.' });
    }
    const node = BY_ID.get(String(body['node']));
    if (!node) return sendJson(reply, { success: false, message: 'No such tree item.' });
    if (node.tree_num === FAILING) return sendJson(reply, { success: false });
    return sendJson(reply, { success: true, data: node.children.map((child) => row(child)) });
  });

  app.post('/lapi/rpc/demo/tree/query', { config: { stores: 'nothing' } }, async (request, reply) => {
    const body = bodyOf(request);
    await pauseReply(body['delayMs'], reply);
    const query = typeof body['query'] === 'string' ? body['query'].trim().toLowerCase() : '';
    const data = [...BY_ID.values()]
      .filter((node) => node.leaf && query !== '' && node.value.toLowerCase().includes(query))
      .map((node) => ({ ...row(node), id: undefined, curriculum_data_id: node.id }));
    return sendJson(reply, { success: true, data });
  });

  app.post('/lapi/rpc/demo/tree/items', { config: { stores: 'nothing' } }, async (request, reply) => {
    const body = bodyOf(request);
    await pauseReply(body['delayMs'], reply);
    if (body['fail']) return sendJson(reply, { success: false, message: 'The items could not be read.' });
    const asked = Array.isArray(body['ids'])
      ? body['ids']
      : typeof body['ids'] === 'string'
        ? body['ids'].split(',')
        : [];
    const data = asked
      .map((id) => BY_ID.get(String(id).trim()))
      .filter((node): node is Node => !!node)
      .map((node) => row(node));
    return sendJson(reply, { success: true, data });
  });
};
