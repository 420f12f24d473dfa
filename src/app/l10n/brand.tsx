// The build's brand, the one part of the run configuration every view needs: its own small
// context, provided by the app root.
import { type ReactNode, createContext, useContext } from 'react';

export const Brand = { vantor: 'vantor' } as const;
export type Brand = (typeof Brand)[keyof typeof Brand];

/** Whether the brand is the first member of `Brand`, which views may draw differently. */
export function isFirstBrand(brand: string): boolean {
  return Object.values<string>(Brand).indexOf(brand) === 0;
}

const BrandContext = createContext<Brand>(Brand.vantor);

export function BrandProvider(props: { brand: Brand; children?: ReactNode }): ReactNode {
  return <BrandContext.Provider value={props.brand}>{props.children}</BrandContext.Provider>;
}

/** The brand of the app root around this view (the first brand where none encloses it). */
export function useBrand(): Brand {
  return useContext(BrandContext);
}
