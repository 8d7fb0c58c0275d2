// The live score, fetched when first needed: its style sheet, its view set and its plugin.
import './livescore.css';
import { livescore_plugin } from './livescore';
import { livescore_view_set } from './livescore_views';

export const livescore_features = [livescore_view_set, livescore_plugin];
