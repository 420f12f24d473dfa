// Plain JavaScript directly under app/, in no folder of the order either.
export const strayScript = 1;
