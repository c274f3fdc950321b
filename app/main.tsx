import { main } from './start_up';
import './app.css';
// The first pages' style sheets come with the app's own, ahead of the scripts: a page whose code
// brings a style sheet of its own is opened only once that sheet has loaded.
import '@design/dialog/alert_dialog.css';
import '@design/button/common_button.css';

void main();
