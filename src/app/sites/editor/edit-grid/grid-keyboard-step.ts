import { GridsterPush, GridsterSwap, type GridsterApi, type GridsterItemConfig } from 'angular-gridster2';

/** One keyboard step: a move by (dx, dy) cells, or a resize by them. */
export interface GridStep {
  dx: number;
  dy: number;
  resize: boolean;
}

/**
 * Moves or resizes a grid item by one cell the way a drag does: the grid pushes and swaps the
 * others and reports every changed item to its item-change callback; a step that leaves the grid,
 * makes the item narrower than `minCols` or finds no room changes nothing. Answers whether it moved.
 */
export function stepGridItem(
  api: GridsterApi | undefined,
  config: GridsterItemConfig,
  { dx, dy, resize }: GridStep,
  minCols: number,
): boolean {
  const component = api?.getItemComponent(config);
  if (!component) return false;
  const grid = component.gridster;
  const item = component.$item();
  const old = { x: item.x, y: item.y, cols: item.cols, rows: item.rows };
  if (resize) {
    item.cols += dx;
    item.rows += dy;
  } else {
    item.x += dx;
    item.y += dy;
  }
  if (item.cols < minCols || item.rows < 1 || grid.checkGridCollision(item)) {
    Object.assign(item, old);
    return false;
  }
  grid.movingItem = item;
  const push = new GridsterPush(component);
  const swap = new GridsterSwap(component);
  const direction =
    dx > 0 ? push.fromWest : dx < 0 ? push.fromEast : dy > 0 ? push.fromNorth : push.fromSouth;
  push.pushItems(direction);
  const blocking = grid.checkCollision(item);
  if (blocking && blocking !== true && !resize) {
    // A neighbour that cannot be pushed aside swaps places with the item, as when it is dragged onto it.
    push.restoreItems();
    if (dx) item.x = blocking.$item().x;
    else item.y = blocking.$item().y;
    swap.swapItems();
  }
  let moved = true;
  if (grid.checkCollision(item)) {
    push.restoreItems();
    swap.restoreSwapItem();
    Object.assign(item, old);
    moved = false;
  } else {
    push.setPushedItems();
    swap.setSwapItem();
  }
  grid.movingItem = null;
  component.setSize();
  component.checkItemChanges(item, component.item());
  push.destroy();
  swap.destroy();
  return moved;
}
