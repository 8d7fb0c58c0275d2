// The live score's event codes as the federation sends them, with the words a follower reads.

export function live_translations(): Record<string, string> {
  // The keys are looked up as exact text, so their spelling and capitals must stay as they are.
  // Strafworp is worded as a scored throw because a miss has its own code. Each call builds a new
  // object, so changing one result leaves others alone.
  return {
    Startwedstrijd: 'Aftrap',
    Einde1ehelft: 'Einde 1e helft',
    Start2ehelft: 'Start 2e helft',
    Einde2ehelft: 'Einde 2e helft',
    Start1eVerlenging: 'Start 1e verlenging',
    Einde1eVerlenging: 'Einde 1e verlenging',
    Start2eVerlenging: 'Start 2e verlenging',
    Einde2eVerlenging: 'Einde 2e verlenging',
    StartGoldenGoal: 'Start golden goal',
    EindeGoldenGoal: 'Einde golden goal',
    StartStrafworpen: 'Start 7-meterserie',
    EindeStrafworpen: 'Einde 7-meterserie',
    EindeLiveScore: 'Einde wedstrijd',
    Timeout: 'Time-out',
    Wisselin: 'Wissel in',
    Wisseluit: 'Wissel uit',
    Gelekaart: 'Gele kaart',
    Rodekaart: 'Rode kaart',
    Doelpunt: 'Doelpunt',
    Strafworp: '7-meter benut',
    Strafworpgemist: '7-meter gemist',
    Tweeminuten: '2 minuten',
  };
}
