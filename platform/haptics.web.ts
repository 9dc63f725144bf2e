/** How an outcome at the gate feels in the hand; a browser is not held at a gate. */
export type Buzz = 'admitted' | 'refused' | 'attention';

export function buzz(_kind: Buzz): void {}
