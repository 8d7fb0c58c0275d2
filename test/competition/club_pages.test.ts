/*
 * Boots the competition screens at a route through the test helpers, then checks the requests
 * sent, the header title and the markup drawn. One group covers how a hash below a club is
 * resolved, one the programme and result lists with their switch and caches, and one the details
 * of a single match. Replies are overridden in before_init, because a test that starts at the
 * route itself sends its request during the boot. Tests about what an earlier screen leaves behind
 * move on with go, since the order of visits decides which requests are still needed.
 */
import { describe, expect, test } from 'vitest';
import { content, go, settle } from '../helpers/boot';
import { asked, match, start } from './fixtures';

const title = () => document.querySelector('.o-header-title-block')?.textContent;
/**
 * Returns the rel of all marked items rather than the first, so comparing with a one-item list
 * also catches a second item left active.
 */
const active = () =>
  [...content().querySelectorAll('.o-top-menu-item.active')].map((i) => i.getAttribute('rel'));
const rows = () => [...content().querySelectorAll('li.match')];
/**
 * Reads the inline style alone: a row counts as hidden when its own display is none, which is how
 * the switch takes rows away.
 */
const visible = () => rows().filter((r) => (r as HTMLElement).style.display !== 'none');

describe('routes below a club', () => {
  // A missing or unknown item falls back to the programme, and so do the match ids 0 and abc: both
  // end at competitie/1/program. A team without an item gets its own programme, with team_id added
  // to the request. The club item sends nothing, because the record from the club list is enough
  // for it.
  test.each([
    ['competitie/1', 'competitie/1/program', 'program', ['get_program?club_id=1']],
    ['competitie/1/program', 'competitie/1/program', 'program', ['get_program?club_id=1']],
    ['competitie/1/nonsense', 'competitie/1/program', 'program', ['get_program?club_id=1']],
    ['competitie/1/program/0', 'competitie/1/program', 'program', ['get_program?club_id=1']],
    ['competitie/1/program/abc', 'competitie/1/program', 'program', ['get_program?club_id=1']],
    ['competitie/1/results', 'competitie/1/results', 'results', ['get_results?club_id=1']],
    ['competitie/1/teams', 'competitie/1/teams', 'teams', ['get_club_teams?club_id=1']],
    ['competitie/1/club', 'competitie/1/club', 'club', []],
    [
      'competitie/1/teams/300001',
      'competitie/1/teams/300001/program',
      'program',
      ['get_program?club_id=1&team_id=300001'],
    ],
    [
      'competitie/1/teams/300001/results',
      'competitie/1/teams/300001/results',
      'results',
      ['get_results?club_id=1&team_id=300001'],
    ],
    [
      'competitie/1/teams/300001/standing',
      'competitie/1/teams/300001/standing',
      'standing',
      ['get_standings?team_id=300001'],
    ],
  ])('%s marks the item of %s active and asks %j', async (hash, rel, _name, requests) => {
    // The boot at the club search sends get_clubs first; the slice below leaves that one out of
    // the comparison.
    const booted = start('competitie');
    await go(booted, hash);
    expect(active()).toEqual([rel]);
    // The club search has listed club 1, so no route asks for it.
    expect(asked(booted.host.http).slice(1)).toEqual(requests);
  });

  test('a route opened first asks for the club after its programme, and is named by it', () => {
    const { host } = start('competitie/7/results');
    // The results can be asked with the id from the hash alone, while the title needs the club's
    // name, which is what the second request brings.
    expect(asked(host.http)).toEqual(['get_results?club_id=7', 'get_club?club_id=7']);
    expect(title()).toBe('Club 7');
    expect(content().querySelector('.result')?.textContent).toBe('-');
  });

  test('a team list asks for the club first, and a team page keeps the item title until the team is known', async () => {
    const booted = start('competitie/7/teams/300001/program');
    expect(asked(booted.host.http)).toEqual(['get_club?club_id=7', 'get_program?club_id=7&team_id=300001']);
    // The club has been asked for, but nothing loaded so far names the team, so the title stays at
    // the general one.
    expect(title()).toBe('Competitie');
    await go(booted, 'competitie/7/teams');
    expect(title()).toBe('Club 7');
    expect([...content().querySelectorAll('ul.teams li.group-title')].map((t) => t.textContent)).toEqual([
      'Senioren',
      'A-jeugd',
    ]);
    // The first team row leads back to the very route opened at the start. Only the title differs,
    // now that the list has supplied the team's name.
    (content().querySelector('ul.teams li.club') as HTMLElement).click();
    await settle(booted.host);
    expect(booted.app.url.current()).toBe('competitie/7/teams/300001/program');
    expect(title()).toBe('Club 7 Heren 1');
  });
});

describe('programme and results', () => {
  test('weeks in order, each match a row marked by the selected team, and kept in matches', () => {
    const { app } = start('competitie/1/teams/1300001/program');
    // Week 52 of 2026 must come before week 1 of 2027, so the order cannot rest on the week number
    // alone.
    expect([...content().querySelectorAll('li.group-title')].map((t) => t.textContent)).toEqual([
      'Week 52 - 2026',
      'Week 1 - 2027',
    ]);
    // 300001 occurs inside the team's longer id.
    expect(rows().map((r) => r.className.split(' ').at(-1))).toEqual(['poule', 'team', 'poule']);
    // The three ids are equally long, so sorting them as text also gives their numeric order.
    // These records are what lets a details page opened from a list do without a request.
    expect(Object.keys(app.plugins.competition.data.matches).sort()).toEqual([
      '13000011',
      '13000012',
      '13000013',
    ]);
  });

  test('on a club page every match is "poule" and there is no switch', () => {
    start('competitie/1/program');
    // Without a team in the route no row stands out from the rest of the poule, so a switch would
    // have nothing to choose between.
    expect(rows().every((r) => r.classList.contains('poule'))).toBe(true);
    expect(content().querySelector('.o-switch')).toBeNull();
  });

  test('a match with an empty team id is never the team', () => {
    start('competitie/1/teams/300001/program', {
      before_init: ({ host }) => {
        // An empty string occurs inside any id, so comparing by containment would take this match
        // for one of team 300001. The other side is null and must not match either.
        host.http.reply('competition/get_program/', { w: { items: [match(1, '', null)] } });
      },
    });
    expect(rows()[0].classList.contains('poule')).toBe(true);
  });

  // Three shapes that yield no match: an empty map, groups whose items are absent, empty or no
  // list, and an array where a map is expected. They must end in the message below a menu that is
  // still there, not in the error text.
  test.each([
    ['no groups', {}],
    ['groups without items', { a: {}, b: { items: [] }, c: { items: 'x' } }],
    ['a list', []],
  ])('a programme with %s shows the menu and "Geen resultaten gevonden." without a switch', (_n, reply) => {
    start('competitie/1/teams/300001/program', {
      before_init: ({ host }) => {
        host.http.reply('competition/get_program/', reply);
      },
    });
    expect(content().querySelector('.team_menu')).not.toBeNull();
    expect(content().querySelector('ul.no_results')?.textContent).toBe('Geen resultaten gevonden.');
    expect(content().querySelector('.o-switch')).toBeNull();
  });

  test('an empty group beside others shows only its week title', () => {
    start('competitie/1/program', {
      before_init: ({ host }) => {
        host.http.reply('competition/get_program/', {
          leeg: { items: [] },
          vol: { items: [match(1, 2, 3)] },
        });
      },
    });
    // Titles and matches are siblings in one list. The group leeg adds its title and nothing after
    // it, so the order is title, title, match.
    expect([...content().querySelectorAll('ul.matches > li')].map((l) => l.className)).toEqual([
      'group-title',
      'group-title',
      'list-item list-item-link match poule',
    ]);
  });

  test('the switch shows the team alone or the whole poule, the week titles staying', () => {
    start('competitie/1/teams/300001/program');
    // The two items are taken in document order, the poule first and the team second, and the
    // poule is active at the start.
    const [poule, team] = [...content().querySelectorAll<HTMLElement>('.o-switch li')];
    expect(poule.classList.contains('active')).toBe(true);
    team.click();
    // Of the three matches only 3000012 involves the team, so one row stays visible; the later tap
    // on the poule brings all three back.
    expect(visible().map((r) => r.getAttribute('rel'))).toEqual(['3000012']);
    expect(team.classList.contains('active') && !poule.classList.contains('active')).toBe(true);
    expect(team.querySelector('[aria-pressed]')?.getAttribute('aria-pressed')).toBe('true');
    expect(content().querySelectorAll('li.group-title')).toHaveLength(2);
    poule.click();
    expect(visible()).toHaveLength(3);
  });

  test('each of the five caches keeps one entry: a return to an earlier club asks again', async () => {
    const booted = start('competitie');
    // Chains the visits so that each has finished before the next begins. Run side by side, they
    // would leave the order of the requests undefined, and the check below compares that order.
    const visit = (hashes: string[]) =>
      hashes.reduce((p, h) => p.then(() => go(booted, h)), Promise.resolve());
    // With room for one entry, the second visit to club 1 is answered from the cache, club 2
    // pushes club 1 out, and the last visit asks for club 1 again: three requests for four visits.
    await visit([
      'competitie/1/program',
      'competitie/1/program',
      'competitie/2/program',
      'competitie/1/program',
    ]);
    // The club's programme must still be in place after the team's, so these two visits add one
    // request, not two.
    await visit(['competitie/1/teams/300001/program', 'competitie/1/program']);
    await visit(['competitie/1/teams', 'competitie/2/teams', 'competitie/1/teams']);
    await visit(['competitie/1/results', 'competitie/1/results']);
    expect(asked(booted.host.http)).toEqual([
      'get_clubs',
      'get_program?club_id=1',
      'get_program?club_id=2',
      'get_program?club_id=1',
      // A team's programme and its club's are cached apart.
      'get_program?club_id=1&team_id=300001',
      'get_club_teams?club_id=1',
      'get_club_teams?club_id=2',
      'get_club_teams?club_id=1',
      'get_results?club_id=1',
    ]);
  });

  test('a failing programme shows the error and is not cached', async () => {
    const booted = start('competitie', {
      before_init: ({ host }) => {
        host.http.reply_raw('competition/get_program/', {
          status: 500,
          status_text: 'Server Error',
          body: '',
        });
      },
    });
    await go(booted, 'competitie/1/program');
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
    // Going to the results and back makes the second opening a real change of route. Had the
    // failed reply been kept, the count would stay at 1.
    await go(booted, 'competitie/1/results');
    await go(booted, 'competitie/1/program');
    expect(booted.host.http.count('get_program/')).toBe(2);
  });
});

describe('match details', () => {
  test('from a list: no request, the team title and the back button to the team list', async () => {
    const booted = start('competitie');
    // The team list loads the names behind the title Club 1 Heren 1 and the programme supplies the
    // match record, so the details page finds both at hand.
    await go(booted, 'competitie/1/teams');
    await go(booted, 'competitie/1/teams/300001/program');
    (content().querySelector('li.match[rel="3000012"]') as HTMLElement).click();
    await settle(booted.host);
    expect(booted.app.url.current()).toBe('competitie/1/teams/300001/program/3000012');
    expect(asked(booted.host.http)).toEqual([
      'get_clubs',
      'get_club_teams?club_id=1',
      'get_program?club_id=1&team_id=300001',
    ]);
    expect(title()).toBe('Club 1 Heren 1');
    // Back passes over the programme the match was opened from and goes up to the team list.
    (document.querySelector('.o-header-back-button') as HTMLElement).click();
    await settle(booted.host);
    expect(booted.app.url.current()).toBe('competitie/1/teams');
  });

  test('without a time or a score: no result line, and the default goes back into the list', async () => {
    const booted = start('competitie/1/program');
    await go(booted, 'competitie/1/program/11');
    const cells = [...content().querySelectorAll('li.row .right')].map((c) => c.textContent);
    expect(content().querySelector('li.uitslag')).toBeNull();
    expect(cells[1]).toBe('(nog) niet bekend');
    expect(cells[3]).toBe('(nog) niet bekend');
    // The default shown on the details page is seen in the row on return, as the list and the
    // details page share one match record.
    await go(booted, 'competitie/1/program');
    expect(content().querySelector('li.match[rel="11"] .time')?.textContent).toBe('(nog) niet bekend');
  });

  test('a route opened first asks get_match with match_id alone; scores 2 and 0 give a result line', () => {
    const { host } = start('competitie/1/results/77', {
      before_init: ({ host }) => {
        // A home score given as text and an away score of 0 are both real scores; a test for
        // truthiness would drop the 0 and with it the result line. The empty time reads "niet
        // bekend" here, without the "(nog)" that a match without a score gets.
        host.http.reply('competition/get_match/', {
          ...match(77, 1, 2, { home_score: '2', away_score: 0, time: '' }),
          poule_name: 'Heren A',
          sport: 'zaal',
          field: 'Zaal 2',
          field_type: 'Parket',
          facility_address: 'Groene Weg 12',
          facility_city: 'Den Haag',
        });
      },
    });
    expect(asked(host.http)).toEqual(['get_match?match_id=77']);
    expect(content().querySelector('li.wedstrijd')?.textContent).toBe('Team 1 - Team 2');
    expect(content().querySelector('li.uitslag')?.textContent).toBe('2 - 0');
    const cells = [...content().querySelectorAll('li.row .right')].map((c) => c.textContent);
    expect(cells.slice(0, 3)).toEqual(['za 9 jan', 'niet bekend', 'Heren A zaal']);
    expect(cells[6]).toBe('Zaal 2 (Parket)');
    // Spaces become plus signs, and street, city and country are joined by commas.
    expect(content().querySelector('li.row a.external')?.getAttribute('href')).toBe(
      'https://maps.google.com/maps?q=Groene+Weg+12,Den+Haag,Nederland',
    );
  });

  // A dash and an empty text both count as no field type, so the parentheses are left out instead
  // of showing "Zaal 1 (-)".
  test.each([
    ['-', 'Zaal 1'],
    ['', 'Zaal 1'],
    ['Kunstgras', 'Zaal 1 (Kunstgras)'],
  ])('field type %j shows the field as %j', (field_type, shown) => {
    start('competitie/1/results/5', {
      before_init: ({ host }) => {
        host.http.reply('competition/get_match/', match(5, 1, 2, { field: 'Zaal 1', field_type }));
      },
    });
    expect([...content().querySelectorAll('li.row .right')][6].textContent).toBe(shown);
  });

  test('a reply without a fixture record shows the error with the footer', () => {
    start('competitie/1/program/5', {
      before_init: ({ host }) => {
        // The request itself succeeds here, so the page has to judge the reply by its content to
        // arrive at the error.
        host.http.reply('competition/get_match/', {});
      },
    });
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
  });

  test('a match id appended to a programme reached without its item segment shows the programme', async () => {
    const booted = start('competitie/1');
    // A tap appends the row's id to the current hash. That hash has no program segment here, so 11
    // lands where an item name is expected and is treated like an unknown item.
    (content().querySelector('li.match') as HTMLElement).click();
    await settle(booted.host);
    expect(booted.app.url.current()).toBe('competitie/1/11');
    expect(content().querySelector('ul.matches')).not.toBeNull();
  });
});
