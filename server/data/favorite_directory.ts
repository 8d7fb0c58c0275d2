import type { FavoriteDirectory } from '../endpoints/account';

// The names a favourite is kept under, looked up in the competition's clubs and teams. Built the
// first time a favourite is added, so a start of the server pays nothing for it.

type Named = { id: number; name: string };
export type DirectorySource = { clubs: Named[]; teams: Array<Named & { club: { id: number } }> };

export function favorite_directory(load: () => DirectorySource): FavoriteDirectory {
  let maps: { clubs: Map<number, Named>; teams: Map<number, DirectorySource['teams'][number]> } | null = null;
  const ready = () => {
    if (!maps) {
      const source = load();
      maps = {
        clubs: new Map(source.clubs.map((club) => [club.id, club])),
        teams: new Map(source.teams.map((team) => [team.id, team])),
      };
    }
    return maps;
  };
  return {
    club(id) {
      const club = ready().clubs.get(id);
      return club ? { name: club.name } : null;
    },
    team(id) {
      const team = ready().teams.get(id);
      return team ? { name: team.name, club_id: team.club.id } : null;
    },
  };
}
