import type { PolicyFacts, PrivacyPolicyText } from './policyTypes';

export function dutchPolicy({ product, operator, privacyEmail }: PolicyFacts): PrivacyPolicyText {
  return {
    title: 'Privacybeleid',
    lastUpdated: 'Laatst bijgewerkt: april 2026',
    heading: 'Onze belofte voor je privacy',
    introduction: [
      `${operator} beheert ${product}, de app waarin je je portemonnee hebt, betaalt, geld verstuurt en je kaarten beheert. Dit beleid legt uit welke gegevens we verzamelen als je de app gebruikt, waarom we dat doen en hoe we ze beschermen.`,
      'We verzamelen alleen wat we nodig hebben om de dienst veilig te leveren en aan onze wettelijke plichten te voldoen. We verkopen je persoonsgegevens niet.',
      `Door ${product} te gebruiken aanvaard je dat je gegevens worden behandeld zoals hier beschreven. Is iets onduidelijk, schrijf ons dan op het adres in onderdeel 7.`,
    ],
    sections: [
      {
        title: '1. Gegevens die we verzamelen',
        paragraphs: [
          'Als je de app gebruikt, verzamelen we deze soorten gegevens:',
          'Persoonsgegevens: je naam, e-mailadres, telefoonnummer, geboortedatum en de identiteitsbewijzen die je geeft bij het openen of controleren van je account.',
          'Financiële gegevens: je saldi, kaarten, betalingen, overboekingen en opwaarderingen, en de mensen die je betaalt of van wie je geld ontvangt.',
          'Technische gegevens: het model van je toestel, het besturingssysteem, de appversie, de taal, het IP-adres en de tijden waarop je aanmeldt, die we gebruiken om je account te beveiligen.',
        ],
      },
      {
        title: '2. Hoe we je gegevens gebruiken',
        paragraphs: [
          'We gebruiken je gegevens voor deze doelen:',
          'Dienstverlening: je account openen en bijhouden, de verrichtingen uitvoeren die je vraagt en je hun geschiedenis tonen.',
          'Beveiliging en controle: bevestigen wie je bent, fraude opsporen en je account en kaarten beschermen.',
          'Verbetering: begrijpen hoe de app wordt gebruikt, zodat we problemen oplossen en de app makkelijker maken.',
          'Naleving: voldoen aan onze plichten onder de wetten op witwassen, belastingen en financieel toezicht.',
        ],
      },
      {
        title: '3. Hoe we je gegevens beschermen',
        paragraphs: [
          'Je gegevens gaan tussen de app en onze servers over versleutelde verbindingen.',
          'Op je telefoon staat je sessie in de beveiligde opslag van het toestel, en je kunt een appvergrendeling met pincode of biometrie toevoegen.',
          `Binnen ${operator} kunnen alleen medewerkers die je gegevens voor hun werk nodig hebben erbij, en elke toegang wordt vastgelegd.`,
          'Geen enkel systeem is volmaakt veilig. Horen we van een lek dat jou raakt, dan melden we dat aan jou en aan de autoriteiten zoals de wet vraagt.',
        ],
      },
      {
        title: '4. Je gegevens delen',
        paragraphs: [
          'We delen je gegevens alleen met partners die ons helpen de dienst te leveren, zoals kaartuitgevers, betaalnetwerken en aanbieders van identiteitscontroles, en alleen voor zover zij ze nodig hebben.',
          'We geven gegevens aan autoriteiten als de wet dat vraagt, bijvoorbeeld op verzoek van een financieel toezichthouder of een rechter.',
          'Elke partner is contractueel verplicht je gegevens te beschermen en ze alleen te gebruiken voor het werk dat we hem geven.',
        ],
      },
      {
        title: '5. Je rechten over je gegevens',
        paragraphs: [
          'Je hebt deze rechten over je gegevens:',
          'Inzage: je kunt een kopie vragen van de gegevens die we over je hebben.',
          'Correctie: je kunt gegevens die onjuist of verouderd zijn verbeteren, in de app of door ons te schrijven.',
          'Verwijdering: je kunt ons vragen je gegevens te wissen; we bewaren alleen wat de wet ons verplicht te bewaren, zo lang als zij zegt.',
          'Beperking: je kunt ons vragen het gebruik van je gegevens te beperken terwijl een vraag erover wordt afgehandeld.',
        ],
      },
      {
        title: '6. Wijzigingen in dit privacybeleid',
        paragraphs: [
          'We kunnen dit beleid bijwerken als de app of de wet verandert.',
          'Bij een belangrijke wijziging laten we het je in de app weten voordat die ingaat.',
          'De datum bovenaan toont wanneer het beleid voor het laatst is gewijzigd, en de versie op onze website is altijd de geldende.',
        ],
      },
      {
        title: '7. Contact met ons',
        paragraphs: [
          `Voor elke vraag over je privacy, of om je rechten te gebruiken, schrijf naar ${privacyEmail} met het onderwerp "Vraag over privacy".`,
        ],
      },
    ],
  };
}
