/*
 * Generates a set of Dutch news items from a seed and a day, as list rows, article texts and
 * picture descriptions linked by one id. The source table holds functions that write a story from
 * names and numbers drawn through a shared context. Building runs them in table order, gives each
 * an age in days, numbers them by age and then fills the three collections. All draws come from
 * one seeded generator, so adding, removing or moving a story or a draw changes what is drawn
 * after it.
 */
import type { Faker } from '@faker-js/faker';
import type { ListRowReply, NewsItemReply } from '../../www/content/records';
import { esc, paragraphs } from '../markup';
import type { GroupColour } from './colours';
import { add_days, type Day, long_date, short_date } from './dates';
import { club_name, seeded_faker, towns } from './random';

// What a picture of an item shows; the media module draws it.
export type NewsPicture = { id: number; caption: string; colour: GroupColour };

export type News = {
  /**
   * Keyed as i- followed by the id. The letter keeps the rows in insertion order, which is the
   * display order; bare numbers would be enumerated in ascending order.
   */
  list: Record<string, ListRowReply>;
  /**
   * Has an entry for each list row, under the bare numeric id.
   */
  details: Map<number, NewsItemReply>;
  /**
   * Holds only the items that have a picture, so a missing id is normal here.
   */
  pictures: Map<number, NewsPicture>;
};

/**
 * The body entries are HTML with tags and entities written out, so names placed in them go through
 * esc. The other two fields take names as plain text.
 */
type Story = { t: string; it: string; body: string[] };
/**
 * Each call draws a new name. A story that mentions the same club, person or town more than once
 * has to keep it in a constant.
 */
type StoryContext = { club: () => string; person: () => string; town: () => string; faker: Faker };
/**
 * The first three fields are copied into every list row of the source, and gc also colours its
 * pictures. The number of stories is the number of items the source yields.
 */
type Source = { gi: number; gt: string; gc: GroupColour; stories: ((c: StoryContext) => Story)[] };

const site = 'https://www.tiramo.example';

/**
 * The order of this table is the order on screen, for the sources and for the stories within them.
 * The first story of a source always gets the lowest age of that source.
 */
const sources: Source[] = [
  {
    gi: 11,
    gt: 'bondsnieuws',
    gc: 'blue',
    stories: [
      () => ({
        t: 'Poule-indeling voorjaarscompetitie bekend',
        it: 'De competitieleiding heeft de indeling voor de tweede seizoenshelft gepubliceerd.',
        body: [
          'Alle teams die zich voor de voorjaarsreeks hebben ingeschreven, vinden vanaf vandaag hun poule ' +
            'en hun programma in de app onder <strong>Competitie</strong>.',
          'Verenigingen kunnen tot twee weken voor de eerste speelronde een verzoek tot wijziging indienen.',
          `Lees de toelichting op <a href="${site}/competitie">de website van de bond</a>.`,
        ],
      }),
      (c) => {
        // Drawn once for the title, the introduction and the body. The club further down is drawn
        // only while the body is being built, so after the person.
        const person = c.person();
        return {
          t: `${person} gekozen tot nieuwe voorzitter`,
          it: `De algemene ledenvergadering heeft ${person} unaniem gekozen tot voorzitter van de bond.`,
          body: [
            `${esc(person)} was eerder penningmeester bij ${esc(c.club())} en zit sinds vier jaar in het ` +
              'bondsbestuur.',
            '&quot;Ik wil de komende jaren vooral investeren in de jeugd en in onze vrijwilligers,&quot; ' +
              'aldus de nieuwe voorzitter.',
          ],
        };
      },
      () => ({
        t: 'Vrijwilligers gezocht voor de bekerfinales',
        it: 'Voor de finaledag zoekt de bond nog zestig enthousiaste vrijwilligers.',
        body: [
          'Van kaartcontrole tot de perstribune: er is werk voor iedereen. Vrijwilligers krijgen een ' +
            'lunch, een finaleshirt en natuurlijk een plek op de tribune.',
          `Aanmelden kan via <a href="${site}/vrijwilligers">het aanmeldformulier</a>.`,
        ],
      }),
      () => ({
        t: 'Contributie voor jeugdleden blijft gelijk',
        it: 'Het bondsbestuur houdt de bondscontributie voor jeugdleden ook volgend seizoen gelijk.',
        body: [
          'De contributie voor senioren stijgt met twee procent, in lijn met de inflatie. Voor de jeugd ' +
            'verandert er niets.',
          'Het bestuur wil zo drempels voor nieuwe jeugdleden zo laag mogelijk houden.',
        ],
      }),
    ],
  },
  {
    gi: 12,
    gt: 'eredivisie',
    gc: 'red',
    stories: [
      (c) => {
        // The context never returns the same club twice in a row, so the two names differ.
        const [home, away] = [c.club(), c.club()];
        // The ranges do not overlap, so the home side wins in every case; the closest result is
        // 29-28.
        const [a, b] = [c.faker.number.int({ min: 29, max: 36 }), c.faker.number.int({ min: 22, max: 28 })];
        return {
          t: `${home} wint topper van ${away}`,
          it: `In een uitverkochte sporthal was ${home} met ${a}-${b} te sterk voor ${away}.`,
          body: [
            `${esc(home)} nam vanaf de eerste minuut het initiatief en ging met een voorsprong van vier ` +
              'doelpunten de rust in.',
            `Na rust kwam ${esc(away)} nog terug tot twee doelpunten, maar dichterbij kwamen de bezoekers niet.`,
            `Eindstand: <strong>${a}-${b}</strong>.`,
          ],
        };
      },
      (c) => {
        const club = c.club();
        // Drawn on its own, not derived from the club, because the story is about a win in another
        // town.
        const town = c.town();
        return {
          t: `${club} blijft ongeslagen na zege in ${town}`,
          it: `Ook in ${town} ging ${club} niet onderuit: de ploeg staat na tien duels nog altijd bovenaan.`,
          body: [
            `Het was geen makkelijke avond voor ${esc(club)}. Pas in de laatste vijf minuten werd het ` +
              'verschil gemaakt.',
            'De trainer was na afloop tevreden: &quot;Dit soort wedstrijden moet je winnen als je kampioen ' +
              'wilt worden.&quot;',
          ],
        };
      },
      (c) => {
        const [home, away] = [c.club(), c.club()];
        // One draw serves both sides, which makes the result a draw by construction, for example
        // 27-27.
        const score = c.faker.number.int({ min: 24, max: 30 });
        return {
          t: `${home} en ${away} delen de punten`,
          it: `Na een spannende slotfase eindigde het duel tussen ${home} en ${away} in ${score}-${score}.`,
          body: [
            `Tien seconden voor tijd leek ${esc(home)} de winst binnen te halen, maar een snelle ` +
              `tegenaanval van ${esc(away)} zorgde alsnog voor de gelijkmaker.`,
          ],
        };
      },
      (c) => {
        // The person, the club and the goals are drawn in this order; swapping the lines would
        // give other values for the same seed.
        const person = c.person();
        const club = c.club();
        const goals = c.faker.number.int({ min: 38, max: 61 });
        return {
          t: `${person} topscorer van de maand`,
          it: `Met ${goals} doelpunten is ${person} van ${club} de topscorer van de afgelopen maand.`,
          body: [
            `${esc(person)} scoorde in vijf wedstrijden gemiddeld meer dan acht keer per duel.`,
            'De prijs wordt voor de eerstvolgende thuiswedstrijd uitgereikt.',
          ],
        };
      },
    ],
  },
  {
    gi: 13,
    gt: 'regio',
    gc: 'green',
    stories: [
      (c) => {
        const town = c.town();
        return {
          t: `Sporthal in ${town} weer open na renovatie`,
          it: `Na acht maanden verbouwen is de sporthal in ${town} weer in gebruik.`,
          body: [
            'De hal heeft een nieuwe vloer, ledverlichting en een tribune voor driehonderd toeschouwers.',
            `${esc(c.club())} speelt er dit weekend de eerste thuiswedstrijd.`,
          ],
        };
      },
      (c) => {
        const club = c.club();
        return {
          t: `${club} viert vijftigjarig jubileum`,
          it: `${club} bestaat vijftig jaar en viert dat met een groot handbalfeest.`,
          body: [
            'Op het programma staan een reünietoernooi, een clinic voor de jeugd en een feestavond voor ' +
              'leden en oud-leden.',
            `Oud-leden kunnen zich aanmelden bij het secretariaat van ${esc(club)}.`,
          ],
        };
      },
      (c) => {
        const town = c.town();
        return {
          t: `Trainersclinic in ${town} druk bezocht`,
          it: `Ruim tachtig trainers kwamen naar ${town} voor de regionale clinic.`,
          body: [
            'Centraal stonden het verdedigen in een 3-2-1-opstelling en het trainen van keepers.',
            'De volgende clinic staat gepland in het voorjaar.',
          ],
        };
      },
    ],
  },
  {
    gi: 14,
    gt: 'jeugd',
    gc: 'orange',
    stories: [
      (c) => {
        const club = c.club();
        return {
          t: `Meiden B van ${club} kampioen`,
          it: `De meiden B1 van ${club} zijn met nog twee wedstrijden te gaan kampioen geworden.`,
          body: [
            'Het team won alle wedstrijden van het seizoen en promoveert naar de hoogste jeugdklasse.',
            '<strong>Gefeliciteerd!</strong>',
          ],
        };
      },
      (c) => {
        const town = c.town();
        return {
          t: `Schoolhandbaltoernooi in ${town} groot succes`,
          it: `Meer dan vijfhonderd basisschoolleerlingen deden mee aan het schoolhandbaltoernooi in ${town}.`,
          body: [
            'Veel kinderen maakten voor het eerst kennis met handbal. Verenigingen in de buurt bieden in ' +
              'de komende weken gratis proeftrainingen aan.',
          ],
        };
      },
      () => ({
        t: 'Talentdag: veertig jeugdspelers op de proef',
        it: 'Tijdens de regionale talentdag lieten veertig jeugdspelers zien wat ze kunnen.',
        body: [
          'De bondscoaches bekeken de spelers in partijvormen en oefenstof. Twaalf spelers zijn ' +
            'uitgenodigd voor de regionale selectie.',
        ],
      }),
    ],
  },
  {
    gi: 15,
    gt: 'scheidsrechters',
    gc: 'navy',
    stories: [
      () => ({
        t: 'Nieuwe lichting scheidsrechters geslaagd',
        it: 'Achttien cursisten hebben hun examen voor verenigingsscheidsrechter gehaald.',
        body: [
          'De nieuwe scheidsrechters fluiten vanaf volgende maand hun eerste jeugdwedstrijden, onder ' +
            'begeleiding van een ervaren coach.',
          `Ook scheidsrechter worden? Kijk op <a href="${site}/scheidsrechter-worden">onze website</a>.`,
        ],
      }),
      () => ({
        t: 'Spelregelwijziging passief spel',
        it: 'Vanaf 1 januari geldt een aangepaste regel voor passief spel.',
        body: [
          'Na het waarschuwingsgebaar van de scheidsrechter heeft de aanvallende ploeg nog ' +
            '<strong>vier passes</strong> om op doel te schieten.',
          'In de spelregelbijeenkomsten van deze maand wordt de wijziging toegelicht.',
        ],
      }),
      (c) => {
        // Both names are fixed before the texts are made, since the title and the introduction
        // must name the same pair.
        const [a, b] = [c.person(), c.person()];
        return {
          t: `${a} en ${b} fluiten Europese wedstrijd`,
          it: `Het scheidsrechtersduo ${a} en ${b} is aangewezen voor een Europese clubwedstrijd.`,
          body: ['Het is voor het duo de eerste internationale aanstelling op dit niveau.'],
        };
      },
    ],
  },
  {
    gi: 16,
    gt: 'beachhandbal',
    gc: 'yellow',
    stories: [
      () => ({
        t: 'Inschrijving Beachhandbal Tour geopend',
        it: 'Teams kunnen zich vanaf vandaag inschrijven voor de Beachhandbal Tour van komende zomer.',
        body: [
          'De tour doet zes stranden aan. Er zijn categorieën voor jeugd, senioren en recreanten.',
          `Inschrijven kan via <a href="https://www.beachhandbaltour.example/">de site van de tour</a>.`,
        ],
      }),
      (c) => ({
        t: 'Oranje beachteam bekend',
        it: 'De bondscoach heeft de selectie voor het beachhandbalseizoen bekendgemaakt.',
        body: [
          `Nieuw in de selectie zijn ${esc(c.person())} en ${esc(c.person())}.`,
          'De eerste trainingsstage vindt plaats in het voorjaar.',
        ],
      }),
      (c) => {
        const town = c.town();
        return {
          t: `Nieuwe beachvelden in ${town}`,
          it: `In ${town} zijn twee nieuwe beachhandbalvelden aangelegd.`,
          body: ['De velden zijn vanaf mei beschikbaar voor verenigingen en scholen.'],
        };
      },
    ],
  },
];

/**
 * Spread into every detail record, also into those without a picture, where the address is empty.
 */
const picture_size = { pw: 300, ph: 180 };

// The list is in display order: sources one after another, newest first within a source. Ids follow
// publication (oldest lowest), so display order is not id order.
export function build_news(seed: number, today: Day, media_root: string): News {
  const faker = seeded_faker(seed, 2);
  // Kept outside the context function so that it carries over between calls, and so also from one
  // story to the next.
  let last_club = '';
  const context: StoryContext = {
    faker,
    // Two clubs in one story must differ.
    club: () => {
      let club = club_name(faker);
      // Compares only with the previous club: A, B, A is possible, A, A is not. The loop ends only
      // if club_name can give more than one name.
      while (club === last_club) club = club_name(faker);
      last_club = club;
      return club;
    },
    person: () => faker.person.fullName(),
    town: () => faker.helpers.arrayElement(towns),
  };
  // The id stays 0 until the ages of all drafts are known and the numbering below has run.
  type Draft = Story & { source: Source; age: number; id: number };
  const drafts: Draft[] = [];
  for (const source of sources) {
    // Sorted so that position n gets the n-th lowest age: draws of 31, 4 and 17 become 4, 17 and
    // 31. Equal ages can occur. The ages of a source are drawn before its stories are written.
    const ages = source.stories.map(() => faker.number.int({ min: 0, max: 40 })).sort((a, b) => a - b);
    source.stories.forEach((story, n) => {
      // Calling the story makes its draws, so this must happen once per story and in table order.
      drafts.push({ ...story(context), source, age: ages[n], id: 0 });
    });
  }
  // Sorts a copy because drafts has to stay in display order for the steps below. The oldest comes
  // first, and equal ages keep their display order. Ages 3, 20 and 20 in display order get ids 3,
  // 1 and 2.
  [...drafts]
    .sort((a, b) => b.age - a.age || drafts.indexOf(a) - drafts.indexOf(b))
    .forEach((draft, n) => {
      // The copy holds the same objects, so the id also arrives in drafts.
      draft.id = n + 1;
    });

  const news: News = { list: {}, details: new Map(), pictures: new Map() };
  drafts.forEach((draft, n) => {
    const day = add_days(today, -draft.age);
    // Goes by display position, not by id: the fourth item and every fifth one after it have no
    // picture, so the app also gets rows without one.
    const has_picture = n % 5 !== 3;
    const picture = has_picture ? `${media_root}news-${draft.id}.svg` : '';
    // The last two fields hold the ids of the items next to this one on screen, with 0 at either
    // end. They can only be filled in once every draft has its id.
    news.list[`i-${draft.id}`] = {
      i: draft.id,
      gi: draft.source.gi,
      gt: draft.source.gt,
      gc: draft.source.gc,
      d: short_date(day),
      t: draft.t,
      p: picture,
      ne: drafts[n + 1]?.id ?? 0,
      pr: drafts[n - 1]?.id ?? 0,
    };
    // The day is the same one as in the list row, written in the long form here.
    news.details.set(draft.id, {
      tt: paragraphs(draft.body),
      it: draft.it,
      pt: picture,
      ...picture_size,
      dt: long_date(day),
    });
    // Tied to the same condition as the address above, so each picture address handed out has a
    // description to draw from.
    if (has_picture) news.pictures.set(draft.id, { id: draft.id, caption: draft.t, colour: draft.source.gc });
  });
  return news;
}
