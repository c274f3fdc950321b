import { createRoot } from 'react-dom/client';
import { installStreamErrorReporting } from '../lu_foundation/src/eventbus/stream_errors';
import { App } from './app';
import './app.css';

installStreamErrorReporting();

const container = document.getElementById('root');
if (container) createRoot(container).render(<App />);
