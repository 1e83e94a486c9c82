/** Demo users of demo-server/fixtures/users.json. */
export interface DemoUser {
  username: string;
  password: string;
}

export const ANN: DemoUser = { username: 'ann', password: 'ann-demo' };
export const ANN_FACULTY: DemoUser = { username: 'ann.faculty', password: 'ann-demo' };
export const MAX: DemoUser = { username: 'max', password: 'max-demo' };
export const OTTO: DemoUser = { username: 'otto', password: 'otto-demo' };
export const HANA: DemoUser = { username: 'hana', password: 'hana-demo' };
export const PAT: DemoUser = { username: 'pat', password: 'pat-demo' };
export const PIET: DemoUser = { username: 'piet', password: 'piet-demo' };
export const RUTH: DemoUser = { username: 'ruth', password: 'ruth-demo' };
