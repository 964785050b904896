// The bare React page's entry: hydrate the markup the page came with, as the app's views do.
import { createElement } from 'react';
import { hydrateRoot } from 'react-dom/client';
import content from 'virtual:floor-content';
import { FloorView } from './view.js';

hydrateRoot(document.getElementById('root'), createElement(FloorView, content));
