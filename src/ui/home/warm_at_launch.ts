// Phones: nothing is asked ahead; the launch location is not known this early.
export {};
