export enum DrawpadMode {
  DRAW = 'draw',
  MOVE = 'move',
}
