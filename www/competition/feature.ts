// The competition, fetched when first needed: its style sheet, its view set and its plugin.
import './competition.css';
import { competition_plugin } from './competition';
import { competition_view_set } from './competition_views';

export const competition_features = [competition_view_set, competition_plugin];
