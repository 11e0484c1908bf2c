// Phones: start-up begins with the root's first render.
export {};
