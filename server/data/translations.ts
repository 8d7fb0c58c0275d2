import type { AppDataReply } from '../../www/core/records';
import { competition_translations } from './competition_translations';
import { live_translations } from './live_translations';

// The translation record of the app data: Dutch source text to the Dutch text shown. Most texts stay
// as they are; a few get the federation's own wording.

export function build_translations(): AppDataReply['translation'] {
  return {
    Vorige: 'Vorige',
    LIVE: 'LIVE',
    Nieuws: 'Nieuws',
    'Bron:': 'Bron:',
    'Datum:': 'Datum:',
    Kalender: 'Kalender',
    Toernooikalender: 'Toernooikalender',
    'Pagina niet gevonden!': 'Pagina niet gevonden!',
    'Oops er is een fout opgetreden.': 'Oeps, er is een fout opgetreden.',
    'Geen nieuws items gevonden. Controleer je internet verbinding en probeer het later nog een keer.':
      'Geen items gevonden. Controleer je internetverbinding en probeer het later nog een keer.',
    'E-mailadres en/of Wachtwoord incorrect.': 'E-mailadres en/of wachtwoord onjuist.',
    'Wachtwoord vergeten?': 'Wachtwoord vergeten?',
    Profiel: 'Profiel',
    Favorieten: 'Favorieten',
    Aanpassen: 'Aanpassen',
    Opslaan: 'Opslaan',
    ...competition_translations(),
    ...live_translations(),
  };
}

// The texts that the app reported as missing, in the order they came in; kept for the run only.
export function create_translation_reports() {
  const reported: string[] = [];
  return {
    report(key: string): void {
      if (key !== '' && !reported.includes(key)) reported.push(key);
    },
    list(): string[] {
      return [...reported];
    },
  };
}

export type TranslationReports = ReturnType<typeof create_translation_reports>;
