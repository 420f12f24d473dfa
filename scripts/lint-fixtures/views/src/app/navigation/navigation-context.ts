/**
 * Both hooks hand out one shared navigator whose pop() does nothing; the optional one is merely
 * typed as nullable.
 */
export interface Navigator {
  pop(): void;
}

const navigator: Navigator = { pop: () => undefined };

export const useNavigator = (): Navigator => navigator;
export const useOptionalNavigator = (): Navigator | null => navigator;
export const usePageKey = (): string => 'page';
