// The program's entry: everything it starts comes from the composition root.
import { startInBrowser } from './root/start-in-browser';

void startInBrowser();
