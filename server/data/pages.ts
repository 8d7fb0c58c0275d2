/*
 * Supplies the app's fixed text pages as one record, from page id to a title and a markup body.
 * The ids stand in a single constant table, and the builder takes its keys from that table, so an
 * id and its page are tied by name and not by a number repeated in two places. A new page needs an
 * entry in both. Nothing is read or stored here: the content depends on no input, and an id
 * outside the table, such as '9', finds no page in the record.
 */
import type { TextPageReply } from '../../www/content/records';

// The text pages of the app data, by page id. The bodies are markup, as the app expects them.

export const page_ids = {
  events: '1',
  about: '2',
  rules: '3',
  rules_time: '4',
  rules_throws: '5',
  contact: '6',
  privacy: '7',
  password_reset: '8',
} as const;

/**
 * Start of the links to the website in the page bodies. It has no slash at the end because each
 * use adds a path that begins with one, as in '/privacy'; a slash here would double it. The value
 * goes unescaped into a double-quoted href, so it must hold no double quote. The e-mail address on
 * the contact page is written out in full there and does not follow a change to this constant.
 */
const site = 'https://www.tiramo.example';

/**
 * Makes a new record on each call, so a caller that alters its copy leaves later calls unaffected.
 * Bodies are joined from pieces without a separator: where a sentence runs over two pieces, the
 * first ends in a space, and without it two words would run together. Nothing is escaped on the
 * way, so new text must already be valid markup, as with the apostrophe written as an entity in
 * the page about the federation. Because the keys are whole numbers in text form, listing the
 * record gives '1' to '8' in numeric order, whatever order the pages are written in.
 */
export function build_pages(): Record<string, TextPageReply> {
  return {
    [page_ids.events]: {
      title: 'Evenementen',
      text:
        '<p>Van de eerste competitieronde tot de bekerfinale: hier vind je alles wat er dit seizoen ' +
        'rond het handbal gebeurt.</p>' +
        '<p>In de <strong>kalender</strong> staan de bondsactiviteiten, zoals cursussen, vergaderingen en ' +
        'finaledagen. In de <strong>toernooikalender</strong> staan de toernooien die verenigingen ' +
        'organiseren en waarvoor je je team kunt inschrijven.</p>',
    },
    [page_ids.about]: {
      title: 'Over de bond',
      text:
        '<p>De handbalbond is de sportbond voor iedereen die in Nederland handbalt: van de jongste ' +
        'jeugdspelers tot de teams in de eredivisie. Ruim 50.000 leden spelen bij bijna 500 verenigingen.</p>' +
        '<h3>Wat doen wij?</h3>' +
        '<ul><li>Wij organiseren de competities voor senioren, jeugd en G-handbal.</li>' +
        '<li>Wij leiden trainers en scheidsrechters op.</li>' +
        '<li>Wij ondersteunen verenigingen bij ledenwerving en accommodatie.</li></ul>' +
        '<p>De bond is verdeeld in vier regio&#39;s, elk met een eigen regiokantoor en ' +
        'competitieleiding.</p>' +
        `<p>Meer weten? Kijk op <a href="${site}/over-ons">onze website</a>.</p>`,
    },
    [page_ids.rules]: {
      title: 'Spelregels',
      text:
        '<p>Handbal wordt gespeeld door twee teams van zeven spelers: zes veldspelers en een keeper. ' +
        'Het doel is simpel: scoor vaker dan je tegenstander.</p>' +
        '<p>Hieronder vind je de belangrijkste regels kort uitgelegd. De volledige spelregels staan in het ' +
        `<a href="${site}/spelregels">spelregelboekje</a> op onze website.</p>`,
    },
    [page_ids.rules_time]: {
      title: 'Speeltijd en wissels',
      text:
        '<h3>Speeltijd</h3>' +
        '<p>Een wedstrijd bij de senioren duurt twee keer dertig minuten, met een rust van tien minuten. ' +
        'Bij de jeugd is de speeltijd korter, afhankelijk van de leeftijdscategorie.</p>' +
        '<h3>Wissels</h3>' +
        '<p>Wisselen mag onbeperkt en zonder de scheidsrechter te waarschuwen, zolang het via het eigen ' +
        'wisselvak gebeurt. Een foute wissel wordt bestraft met een tijdstraf van <strong>twee minuten</strong>.</p>',
    },
    [page_ids.rules_throws]: {
      title: 'Strafworp en vrije worp',
      text:
        '<p>Een <strong>vrije worp</strong> wordt gegeven bij een overtreding buiten de 9-meterlijn. ' +
        'De verdedigers staan dan op minimaal drie meter afstand.</p>' +
        '<p>Een <strong>strafworp</strong> (7 meter) volgt wanneer een duidelijke scoringskans ' +
        'onreglementair wordt verhinderd. De werper moet binnen drie seconden na het fluitsignaal gooien.</p>' +
        '<ul><li>De keeper mag tot de 4-meterlijn naar voren komen.</li>' +
        '<li>Andere spelers staan buiten de 9-meterlijn.</li></ul>',
    },
    [page_ids.contact]: {
      title: 'Contact',
      text:
        '<p>Heb je een vraag over de competitie, je lidmaatschap of deze app? Neem gerust contact met ons op.</p>' +
        '<h3>Bondsbureau</h3>' +
        '<p>Sportlaan 12<br>3712 AB Zeist<br>Telefoon: 030 - 123 45 67</p>' +
        '<p>E-mail: <a href="mailto:info@tiramo.example">info@tiramo.example</a></p>' +
        '<p>Het bondsbureau is op werkdagen bereikbaar van 9:00 tot 17:00 uur.</p>',
    },
    [page_ids.privacy]: {
      title: 'Privacy',
      text:
        '<p>Wij gaan zorgvuldig om met je persoonsgegevens. In deze app bewaren wij alleen wat nodig is ' +
        'om je ingelogd te houden en je favoriete clubs en teams te tonen.</p>' +
        '<ul><li>Je wachtwoord wordt nooit leesbaar opgeslagen.</li>' +
        '<li>Wij delen je gegevens niet met adverteerders.</li>' +
        '<li>Je kunt je gegevens altijd inzien en aanpassen via Mijn Tiramo.</li></ul>' +
        `<p>Lees de volledige <a href="${site}/privacy">privacyverklaring</a> op onze website.</p>`,
    },
    [page_ids.password_reset]: {
      title: 'Wachtwoord vergeten',
      text:
        '<p>Ben je je wachtwoord vergeten? Geen probleem, je stelt eenvoudig een nieuw wachtwoord in.</p>' +
        '<ol><li>Ga naar <a href="' +
        site +
        '/wachtwoord-vergeten">de website van de bond</a>.</li>' +
        '<li>Vul het e-mailadres in waarmee je bent geregistreerd.</li>' +
        '<li>Je ontvangt binnen enkele minuten een e-mail met een link.</li>' +
        '<li>Kies via die link een nieuw wachtwoord en log daarna opnieuw in in de app.</li></ol>' +
        '<p>Geen e-mail ontvangen? Kijk ook in je map met ongewenste berichten of neem contact op met ' +
        'het bondsbureau.</p>',
    },
  };
}
