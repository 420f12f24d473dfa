// A file directly under app/, in no folder of the order.
export const stray = 1;
