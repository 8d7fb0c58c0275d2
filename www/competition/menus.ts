// The club menu and the team menu at the top of a club's pages, and the poule/team switch.
import type { Trusted } from '../core/html';
import type { CompetitionContext } from './state';

function menu(ctx: CompetitionContext, name: 'show_club_menu' | 'show_team_menu', path: string): Trusted {
  const { app, data } = ctx;
  const root = app.url.segments()[0] ?? '';
  return ctx.view(name, {
    [data.menu_active]: data.menu_active_class,
    rel: `${root}/${path}`,
    change_class: app.menu.defaults.change_class,
  });
}

export const club_menu = (ctx: CompetitionContext, club_id: string) =>
  menu(ctx, 'show_club_menu', `${club_id}/`);

export const team_menu = (ctx: CompetitionContext, club_id: string, team_id: string) =>
  menu(ctx, 'show_team_menu', `${club_id}/teams/${team_id}/`);

export const poule_team_switch = (ctx: CompetitionContext) => ctx.view('show_poule_team_switch');
