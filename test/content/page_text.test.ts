/*
 * Follows text pages from the stored page data to the screen, partly by navigating through the
 * router and partly by calling the plugin's methods directly. Pages are read from the store on
 * first use and then kept in the running app, so the order of reading and changing the store
 * decides what each test sees.
 */
import { describe, expect, test } from 'vitest';
import { boot, content, current_hash, go } from '../helpers/boot';

/**
 * Gives the probe plugin a draw that does nothing, so it adds nothing to these tests.
 */
const quiet = { probe: { draw() {} } };

describe('text pages', () => {
  test('a page with its sub-menu, and a tap through it; server markup is sanitized', async () => {
    const booted = boot({ hash: 'more', plugins: quiet });
    const rows = [...content().querySelectorAll('ul.o-sub-menu-list li')];
    expect(rows.map((li) => li.textContent)).toEqual(['Over ons', 'Spelregels']);
    (rows[0] as HTMLElement).click();
    // Lets waiting promises run first; the host's own timers stand still until they are advanced
    // on the next line.
    await new Promise((r) => setTimeout(r, 0));
    booted.host.timers.advance(100);
    expect(current_hash()).toBe('#more/about');
    const page = content().querySelector('.text-page.text-page-extra')!;
    expect(page.innerHTML).toBe('<h2>Over ons</h2><p>Wij zijn <b>de bond</b>.</p>');
    expect(document.querySelector('.o-header-title-block')!.textContent).toBe('Over ons');
  });

  test('a numeric page id finds its page; event attributes are dropped', async () => {
    const booted = boot({ plugins: quiet });
    await go(booted, 'more/rules');
    expect(content().querySelector('.text-page')!.innerHTML).toBe('<h2>Spelregels</h2><p>Regel 1</p>');
  });

  test('an item without a page shows only its sub-menu; a page id without a page shows nothing', () => {
    const { app } = boot({ plugins: quiet });
    // Called directly with the menu item, past the router. The item has no page of its own here,
    // so just the sub-menu is drawn.
    app.plugins.page_text.show_page_with_submenu(app.menu.data.menu_items.more);
    expect(content().querySelector('.text-page')).toBeNull();
    expect(content().querySelector('.o-sub-menu-list')).not.toBeNull();
    app.plugins.page_text.show_page({ page_id: 'gone' });
    // The unknown id also clears the sub-menu drawn before it.
    expect(content().innerHTML).toBe('');
  });

  test('the pages are read from the store once per run', () => {
    const { app } = boot({ plugins: quiet });
    app.plugins.page_text.show_page({ page_id: 'about' });
    // Changed after the first read, so the title staying 'Over ons' shows that the kept copy is
    // used.
    app.data.set('pages', { about: { title: 'Nieuw', text: '' } });
    app.plugins.page_text.show_page({ page_id: 'about' });
    expect(content().querySelector('h2')!.textContent).toBe('Over ons');
  });

  test('without stored pages the router shows its error message, and the next call reads again', async () => {
    const booted = boot({ plugins: quiet });
    // Emptied before any page is shown; a page drawn earlier would have left a kept copy and
    // hidden the failure.
    booted.app.data.set('pages', null);
    await go(booted, 'more/about');
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
    // The failed read must not be remembered as a result, or this new page would not be found.
    booted.app.data.set('pages', { about: { title: 'Terug', text: '<p>ok</p>' } });
    booted.app.plugins.page_text.show_page({ page_id: 'about' });
    expect(content().querySelector('h2')!.textContent).toBe('Terug');
  });

  test('hostile page titles are escaped', () => {
    const { app } = boot({ plugins: quiet });
    // An undefined text adds nothing after the heading, not even an empty element.
    expect(app.template.view('page_text', 'page', { title: `'"<>&$&`, text: undefined }).markup).toBe(
      '<div class="text-page text-page-extra"><h2>&#39;&quot;&lt;&gt;&amp;$&amp;</h2></div>',
    );
  });
});
