// Allowed: the callbacks made of a navigator, without naming its type.
import { dialogPagesOf } from '../app/navigation/app-navigator';

export type DialogPages = ReturnType<typeof dialogPagesOf>;
