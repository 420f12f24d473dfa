// Wrong on purpose: appliances sits below discovery.
import { feedTitle } from '../discovery/feed-page';

export const ovenTitle = `${feedTitle} oven`;
