/** The shell document: the container's windows, dialogs and toasts around the app. */
import './ui/theme.css';
import './ui/kit.css';
import './ui/overlays.css';
import './ui/pickers.css';
import { startShell } from './container/web/shell/startShell.ts';

void startShell(document);
