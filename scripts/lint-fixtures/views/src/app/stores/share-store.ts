// Wrong on purpose: a shared store below the features takes a browser class directly as well.
import { BrowserShareSheet } from '../platform/share';

export const shareSheet = new BrowserShareSheet();
