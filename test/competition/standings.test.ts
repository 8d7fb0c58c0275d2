/*
 * Checks the standings and club information screens by booting the app at a hash and reading the
 * drawn page. The replies come from the shared fixtures; a test that needs another reply sets it
 * in `before_init`, which runs after the fixtures have been scripted. `asked` shows which requests
 * were made, so the tests can also tell when a screen used what it already had.
 */
import { describe, expect, test } from 'vitest';
import { content, go } from '../helpers/boot';
import { asked, start } from './fixtures';

/**
 * Gives the class names of the cells in document order, leaving out the `clear` element, which
 * holds no value.
 */
const cells = (line: Element) =>
  [...line.children].filter((c) => c.className !== 'clear').map((c) => c.className);

describe('standings', () => {
  test('one block per poule with its sport, the club lines tinted, cells in their written order', () => {
    start('competitie/1/teams/300001/standing');
    expect([...content().querySelectorAll('li.group-title')].map((t) => t.textContent)).toEqual([
      'Heren 1e klasse A zaal',
      'Heren veld B veld',
      // A poule without lines borrows the sport of the last line read.
      'Beker veld',
    ]);
    const lines = [...content().querySelectorAll('.o-standing-line:not(.o-standing-headline)')];
    // The club ids of the four lines are 7, `'1'`, 1 and 8, and the route is for club 1. Both
    // middle lines are tinted, so the comparison must not care whether an id is text or a number.
    expect(lines.map((l) => l.classList.contains('team'))).toEqual([false, true, true, false]);
    const order = ['against', 'gfor', 'lost', 'tie', 'won', 'points', 'played', 'number', 'team'];
    expect(cells(content().querySelector('.o-standing-headline')!)).toEqual(order);
    expect(cells(lines[0])).toEqual(order);
    // The values follow the order above: 200 against, 250 for, and so on to 19 points, which is 20
    // less position 1.
    expect([...lines[0].children].map((c) => c.textContent).slice(0, 9)).toEqual([
      '200',
      '250',
      '0',
      '1',
      '8',
      '19',
      '9',
      '1',
      'Team 1',
    ]);
  });

  test.each([
    ['no poules', []],
    ['poules without lines', { a: { poule: {} }, b: { lines: 'x' } }],
    ['text', 'geen stand'],
  ])('a reply with %s shows the team menu and "Geen resultaten gevonden."', (_n, reply) => {
    start('competitie/1/teams/300001/standing', {
      before_init: ({ host }) => {
        host.http.reply('competition/get_standings/', reply);
      },
    });
    // The menu has to stay when there is nothing to list, so that the user can still go to the
    // team's other screens.
    expect(content().querySelector('.team_menu .standen.active')).not.toBeNull();
    expect(content().querySelector('ul.no_results')?.textContent).toBe('Geen resultaten gevonden.');
  });

  test('team A, then B, then A again asks three times; A twice asks once', async () => {
    const booted = start('competitie/1/teams/10/standing');
    // The closing slash makes a different hash for the same screen, so this goes through the route
    // again and must not cause a request.
    await go(booted, 'competitie/1/teams/10/standing/');
    await go(booted, 'competitie/1/teams/20/standing');
    // The standings of team 10 are asked for again because team 20 was shown in between; only a
    // repeat of the same team is spared.
    await go(booted, 'competitie/1/teams/10/standing');
    expect(asked(booted.host.http).filter((r) => r.startsWith('get_standings'))).toEqual([
      'get_standings?team_id=10',
      'get_standings?team_id=20',
      'get_standings?team_id=10',
    ]);
  });
});

describe('club information', () => {
  test('a listed club: name, address and its three links, without a request', async () => {
    // Starting at the club list loads the record of club 1, so its page needs no `get_club`
    // request.
    const booted = start('competitie');
    await go(booted, 'competitie/1/club');
    expect(asked(booted.host.http)).toEqual(['get_clubs']);
    expect(document.querySelector('.o-header-title-block')?.textContent).toBe('Achilles');
    expect(content().querySelector('li.address')?.innerHTML).toBe('Groene Weg 1<br>9401 AA Assen');
    expect(
      [...content().querySelectorAll('ul.club_info a.external')].map((a) => a.getAttribute('href')),
    ).toEqual([
      'http://www.achilles.nl',
      'https://maps.google.com/maps?q=Groene+Weg+1,9401+AA,Assen',
      'https://maps.google.com/maps?daddr=Groene+Weg+1,9401+AA,Assen',
    ]);
  });

  test('a website that is no web address gets no link target; a tap opens nothing', () => {
    const { host } = start('competitie/9/club', {
      before_init: ({ host }) => {
        host.http.reply('competition/get_club/', {
          competition_club_name: '<b>Club</b>',
          competition_club_website: 'javascript:alert(1)//ftp://x',
        });
      },
    });
    const site = content().querySelector('ul.club_info a.external');
    expect(site?.hasAttribute('href')).toBe(false);
    // The name contains markup that must show as text, so no `b` element may appear.
    expect(content().querySelector('li.group-title b')).toBeNull();
    expect(host.opened.system).toEqual([]);
  });

  test('a club reply that is no record shows the page without a name', () => {
    start('competitie/9/club', {
      before_init: ({ host }) => {
        host.http.reply('competition/get_club/', ['x']);
      },
    });
    expect(document.querySelector('.o-header-title-block')?.textContent).toBe('Competitie');
    // The space that separates postcode and city is all that remains when both are empty.
    expect(content().querySelector('li.address')?.textContent).toBe(' ');
  });
});
