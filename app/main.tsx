import { main } from './start_up';
import './app.css';

void main();
