// How to run each catalogue technique inside a phase: concrete steps (who does
// what, for how long, what to say, what to write down) and why it works.
//
// The app reads these texts in a few fixed ways, so they keep to some habits:
// one line per step, the host's words in straight double quotes (the first
// quote is the one shown in the storyboard bubble), no apostrophes (English
// uses ’), and no capitalised WHY or DLACZEGO inside the steps.
import { polishPlural } from './text';
import type { Language } from './types';

export interface ScriptContext {
  /** Length of the phase in minutes. */
  minutes: number;
  teamSize: number | null;
  /** The question the phase works on, without quote marks. */
  question: string;
  /** An example of a concrete commitment, starting "np." / "e.g.". */
  commitment: string;
  /** What the meeting listed before this phase, ready to follow a verb ("wszystkie pomysły z poprzedniej fazy"). */
  earlier: string;
}

export interface Script {
  steps: string[];
  rationale: string;
}

type ScriptFn = (c: ScriptContext) => Script;

function between(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Minutes left for a closing round after the main part of a phase. */
function rest(c: ScriptContext, used: number): number {
  return Math.max(2, c.minutes - used);
}

const walkMinutes = (c: ScriptContext) => Math.max(6, c.minutes - 6);

const bigTeam = (c: ScriptContext) => c.teamSize !== null && c.teamSize >= 8;

export const SCRIPTS: Record<string, Record<Language, ScriptFn>> = {
  'check-in-round': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie na rozgrzewkę: "${c.question}" Daj minutę do namysłu.`,
        'Każdy odpowiada po kolei w jednym–dwóch zdaniach, bez komentarzy i dyskusji; zacznij od siebie, żeby pokazać, jak krótko i szczerze można odpowiedzieć.',
        'Zapisuj na boku powtarzające się słowa i nastroje – przydadzą się w kolejnej fazie.',
        'Podsumuj jednym zdaniem to, co padało najczęściej, i przejdź dalej.',
      ],
      rationale: 'Kto odezwie się w pierwszych minutach, ten łatwiej zabiera głos później. Runda pokazuje też prowadzącemu nastroje w zespole, zanim zacznie się trudniejsza rozmowa.',
    }),
    en: (c) => ({
      steps: [
        `Ask the warm-up question: "${c.question}" Give everyone a minute to think.`,
        'Everyone answers in turn in one or two sentences, with no comments or discussion; go first yourself to show how short and honest an answer can be.',
        'Note recurring words and moods on the side – you will use them in the next phase.',
        'Sum up in one sentence what came up most often, then move on.',
      ],
      rationale: 'People who speak in the first few minutes find it easier to speak up later. The round also shows you the mood in the room before the harder conversation starts.',
    }),
  },
  'weather-report': {
    pl: () => ({
      steps: [
        'Narysuj na flipcharcie pięć symboli pogody: słońce, chmurkę, deszcz, burzę i mgłę.',
        'Zapytaj: "Jaka jest dziś Twoja pogoda w pracy i co ją taką robi?" Każdy wskazuje symbol i dodaje jedno zdanie wyjaśnienia.',
        'Przy każdej odpowiedzi postaw kropkę przy symbolu – powstanie mapa nastrojów zespołu, do której wrócisz na końcu spotkania.',
        'Nie dyskutuj z odpowiedziami i nie pocieszaj; podziękuj za szczerość i przejdź dalej.',
      ],
      rationale: 'Metafora pogody pozwala powiedzieć o trudnych emocjach bez tłumaczenia się z nich. Mapa nastrojów daje punkt odniesienia: na koniec widać, czy coś się zmieniło.',
    }),
    en: () => ({
      steps: [
        'Draw five weather symbols on the flip chart: sun, cloud, rain, storm and fog.',
        'Ask: "What is your weather at work today, and what is causing it?" Everyone points to a symbol and adds one sentence of explanation.',
        'Put a dot by the symbol for each answer – this gives you a mood map of the team to come back to at the end of the meeting.',
        'Do not argue with the answers or offer comfort; thank people for their honesty and move on.',
      ],
      rationale: 'The weather metaphor lets people name difficult feelings without having to justify them. The mood map gives you a reference point: at the end you can see whether anything has shifted.',
    }),
  },
  'two-truths-one-lie': {
    pl: () => ({
      steps: [
        'Poproś, żeby każdy zapisał na kartce trzy krótkie zdania o sobie związane z pracą: dwa prawdziwe i jedno zmyślone.',
        'Zacznij od siebie i powiedz: "Zgadnijcie, które z moich trzech zdań nie jest prawdą." Pokażesz, że wolno się pośmiać i trochę odsłonić.',
        'Po kolei każdy czyta swoje zdania, a reszta zgaduje; na jedną osobę przeznacz około minuty.',
        'Zapisuj ciekawostki, które łączą ludzi (wspólne doświadczenia, umiejętności, zainteresowania), i wróć do nich przy podziale zadań.',
      ],
      rationale: 'Lekka gra obniża napięcie i pozwala poznać się od strony, której nie widać w codziennej pracy. Ludzie, którzy wiedzą o sobie coś osobistego, chętniej sobie pomagają.',
    }),
    en: () => ({
      steps: [
        'Ask everyone to write three short statements about themselves at work on a card: two true and one made up.',
        'Go first and say: "Guess which of my three statements is not true." This shows that it is fine to laugh and open up a little.',
        'In turn, everyone reads out their statements and the others guess; allow about a minute per person.',
        'Note what connects people (shared experience, skills, interests) and come back to it when you share out tasks.',
      ],
      rationale: 'A light game lowers the tension and lets people see a side of each other that daily work hides. People who know something personal about each other are more willing to help one another.',
    }),
  },
  'common-ground': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie, które nada kierunek spotkaniu: "${c.question}"`,
        'Podziel zespół na pary lub trójki, najlepiej z osób, które na co dzień mało ze sobą pracują.',
        'Każda grupa ma 4 minuty, żeby znaleźć trzy rzeczy, które łączą ją w pracy – coś więcej niż oczywistości w rodzaju tej samej firmy.',
        'Grupy odczytują wspólne punkty; zapisz je na flipcharcie pod nagłówkiem Co nas łączy i zostaw na widoku do końca spotkania.',
      ],
      rationale: 'Szukanie podobieństw przesuwa uwagę z tego, co dzieli, na to, co wspólne. Mieszane pary tworzą pierwsze nici porozumienia ponad podziałami.',
    }),
    en: (c) => ({
      steps: [
        `Ask a question that sets the direction of the meeting: "${c.question}"`,
        'Split the team into pairs or threes, ideally of people who rarely work together day to day.',
        'Each group has 4 minutes to find three things they share at work – something more than the obvious, such as working for the same company.',
        'The groups read out what they share; write it on the flip chart under the heading What connects us and keep it in view until the end.',
      ],
      rationale: 'Looking for what people share moves attention from what divides them to what they have in common. Mixed pairs form the first threads of understanding across the divide.',
    }),
  },
  'personal-maps': {
    pl: (c) => ({
      steps: [
        'Rozdaj kartki A4 i poproś, żeby każdy narysował mapę myśli o sobie: w środku imię, wokół gałęzie: praca, mocne strony, czego się uczę, co mnie motywuje.',
        'Daj 5 minut na rysowanie w ciszy; zacznij od pokazania własnej, przygotowanej wcześniej mapy.',
        'W parach każdy przez 2 minuty opowiada o swojej mapie, a partner zadaje jedno pytanie.',
        `Powieś mapy na ścianie i zapytaj całą grupę: "${c.question}" Zapisz odpowiedzi obok map.`,
      ],
      rationale: 'Mapy osobiste pozwalają szybko poznać ludzi jako osoby, a nie tylko role. Każdy dowiaduje się, co innych motywuje i w czym są mocni, więc łatwiej potem o pomoc i dobry podział pracy.',
    }),
    en: (c) => ({
      steps: [
        'Hand out A4 sheets and ask everyone to draw a mind map of themselves: their name in the middle, with branches for work, strengths, what I am learning and what motivates me.',
        'Allow 5 minutes of quiet drawing; start by showing your own map, prepared in advance.',
        'In pairs, each person spends 2 minutes talking through their map while the partner asks one question.',
        `Put the maps up on the wall and ask the whole group: "${c.question}" Write the answers next to the maps.`,
      ],
      rationale: 'Personal maps are a quick way to get to know people as people, not just roles. Everyone learns what motivates the others and where their strengths lie, which makes help and a fair split of work easier later.',
    }),
  },
  'stand-up-stretch': {
    pl: () => ({
      steps: [
        'Poproś wszystkich, żeby wstali i odeszli od stołu; jeśli się da, otwórz okno.',
        'Poprowadź 3 minuty prostych ruchów: krążenia ramion, skłony, rozciąganie rąk nad głową – każdy robi tyle, ile może.',
        'Powiedz: "Dwie minuty na wodę i kawę, potem wracamy do pracy."',
        'Wróćcie punktualnie; zacznij kolejną fazę od jednego zdania przypomnienia, gdzie jesteście.',
      ],
      rationale: 'Po intensywnej rozmowie uwaga spada; kilka minut ruchu przywraca energię i pozwala emocjom opaść przed kolejną częścią.',
    }),
    en: () => ({
      steps: [
        'Ask everyone to stand up and step away from the table; open a window if you can.',
        'Lead 3 minutes of simple movement: shoulder rolls, bends, stretching arms above the head – everyone does as much as they can.',
        'Say: "Two minutes for water and coffee, then we get back to work."',
        'Come back on time; open the next phase with one sentence on where you are.',
      ],
      rationale: 'Attention drops after an intense conversation; a few minutes of movement restores energy and lets emotions settle before the next part.',
    }),
  },
  'count-to-twenty': {
    pl: () => ({
      steps: [
        'Ustaw wszystkich w kręgu; poproś, żeby zamknęli oczy albo patrzyli w podłogę.',
        'Wyjaśnij zadanie: "Liczymy na głos do dwudziestu. Każdą liczbę mówi jedna osoba, bez ustalonej kolejności. Gdy odezwą się dwie naraz, zaczynamy od jednego."',
        'Grajcie 3–4 minuty i nie podpowiadaj strategii.',
        'Zapytaj krótko, co pomogło dojść dalej, i połącz odpowiedzi z tematem spotkania: słuchanie, cierpliwość, wyczucie innych.',
      ],
      rationale: 'Ćwiczenie wymaga uważnego słuchania i zostawiania sobie miejsca – dokładnie tego, czego potrzeba w dalszej rozmowie. Wspólny śmiech po kolejnych próbach rozluźnia atmosferę.',
    }),
    en: () => ({
      steps: [
        'Have everyone stand in a circle; ask them to close their eyes or look at the floor.',
        'Explain the task: "We count out loud to twenty. One person says each number, in no set order. If two people speak at once, we start again from one."',
        'Play for 3–4 minutes and do not suggest a strategy.',
        'Ask briefly what helped the group get further, and link the answers to the meeting: listening, patience, sensing the others.',
      ],
      rationale: 'The exercise needs careful listening and leaving room for others – exactly what the rest of the conversation needs. Laughing together after each attempt eases the atmosphere.',
    }),
  },
  'change-three-things': {
    pl: () => ({
      steps: [
        'Dobierz ludzi w pary; partnerzy stają naprzeciw siebie i przez 30 sekund uważnie się sobie przyglądają.',
        'Jedna osoba odwraca się i zmienia w swoim wyglądzie trzy drobiazgi (np. przekłada zegarek, podwija rękaw); druga zgaduje, co się zmieniło. Potem zamiana.',
        'Całość zajmuje około 5 minut.',
        'Zapytaj: "Co było łatwiejsze: zmieniać czy zauważać zmiany?" i powiąż odpowiedzi z tym, jak zespół przeżywa zmiany.',
      ],
      rationale: 'Zabawa w drobne zmiany ożywia grupę i otwiera rozmowę o tym, jak reagujemy na zmiany: ludzie zwykle odkrywają, że chętnie wracają do tego, co było.',
    }),
    en: () => ({
      steps: [
        'Put people in pairs; partners face each other and study each other closely for 30 seconds.',
        'One person turns away and changes three small things about their appearance (e.g. moves a watch, rolls up a sleeve); the other guesses what changed. Then they swap.',
        'The whole exercise takes about 5 minutes.',
        'Ask: "Which was easier: making changes or noticing them?" and link the answers to how the team experiences change.',
      ],
      rationale: 'A game of small changes livens the group up and opens a conversation about how we react to change: people usually find that they drift back to how things were.',
    }),
  },
  'walking-pairs': {
    pl: (c) => ({
      steps: [
        'Dobierz pary z osób, które na co dzień rzadko ze sobą rozmawiają.',
        `Pary wychodzą na ${walkMinutes(c)} ${polishPlural(walkMinutes(c), 'minutę', 'minuty', 'minut')} spaceru (korytarzem albo na zewnątrz) z pytaniem: "${c.question}"`,
        'Przez połowę czasu mówi jedna osoba, a druga tylko słucha i dopytuje; potem zamiana.',
        'Po powrocie każda para podaje jedną najważniejszą myśl; zapisz je na flipcharcie.',
      ],
      rationale: 'Rozmowa w ruchu, ramię w ramię zamiast twarzą w twarz, jest mniej konfrontacyjna, więc ludzie mówią swobodniej. Zmiana otoczenia dodaje też energii.',
    }),
    en: (c) => ({
      steps: [
        'Form pairs of people who rarely talk to each other day to day.',
        `The pairs go for a ${walkMinutes(c)}-minute walk (along the corridor or outside) with the question: "${c.question}"`,
        'For half the time one person talks and the other only listens and asks follow-up questions; then they swap.',
        'When they are back, each pair shares its single most important thought; write them on the flip chart.',
      ],
      rationale: 'Talking while walking, side by side rather than face to face, feels less confrontational, so people speak more freely. The change of scene also adds energy.',
    }),
  },
  'brainwriting-635': {
    pl: (c) => {
      const rounds = between(Math.floor((c.minutes - 4) / 3), 3, 6);
      return {
        steps: [
          `Zapisz u góry każdej kartki pytanie: "${c.question}"`,
          'Podziel zespół na grupy do sześciu osób; każdy dostaje kartkę z tabelą o trzech kolumnach i w 3 minuty wpisuje w pierwszy wiersz trzy pomysły.',
          `Kartki krążą zgodnie z ruchem wskazówek zegara; w każdej rundzie każdy dopisuje trzy nowe pomysły albo rozwija te powyżej. Zróbcie w ciszy ${rounds} ${polishPlural(rounds, 'rundę', 'rundy', 'rund')} po 3 minuty.`,
          'Na koniec każdy zakreśla na kartce, którą trzyma, dwa najciekawsze pomysły i odczytuje je na głos; zapisz je na flipcharcie.',
        ],
        rationale: 'Pisanie w ciszy daje równy głos osobom cichszym i ogranicza wpływ najgłośniejszych. W krótkim czasie powstaje dużo pomysłów, które ludzie rozwijają nawzajem, zamiast je krytykować.',
      };
    },
    en: (c) => {
      const rounds = between(Math.floor((c.minutes - 4) / 3), 3, 6);
      return {
        steps: [
          `Write the question at the top of each sheet: "${c.question}"`,
          'Split the team into groups of up to six; everyone gets a sheet with a three-column grid and has 3 minutes to write three ideas in the first row.',
          `The sheets move clockwise; in each round everyone adds three new ideas or builds on those above. Do ${rounds} silent rounds of 3 minutes.`,
          'At the end everyone circles the two most interesting ideas on the sheet they hold and reads them out; write them on the flip chart.',
        ],
        rationale: 'Writing in silence gives quieter people an equal voice and limits the influence of the loudest. Many ideas appear in a short time, and people build on them instead of criticising them.',
      };
    },
  },
  'one-two-four-all': {
    pl: (c) => {
      const long = c.minutes >= 18;
      const [solo, pairs, fours] = long ? [2, 4, 6] : [1, 2, 4];
      return {
        steps: [
          `Zadaj pytanie: "${c.question}"`,
          `${solo} min: każdy w ciszy zapisuje swoje pomysły.`,
          `${pairs} min: w parach porównujecie pomysły i rozwijacie najlepsze.`,
          `${fours} min: pary łączą się w czwórki i wybierają jeden, najmocniejszy pomysł.`,
          `Wszyscy (${rest(c, solo + pairs + fours)} min): każda czwórka przedstawia swój pomysł w jednym zdaniu; zapisz je na flipcharcie.`,
        ],
        rationale: 'Każdy najpierw myśli sam, więc nie ulega pierwszemu głośnemu pomysłowi; praca w parach i czwórkach przesiewa i wzmacnia propozycje. W kilkanaście minut cała grupa ma wspólną, sprawdzoną listę.',
      };
    },
    en: (c) => {
      const long = c.minutes >= 18;
      const [solo, pairs, fours] = long ? [2, 4, 6] : [1, 2, 4];
      return {
        steps: [
          `Ask the question: "${c.question}"`,
          `${solo} min: everyone writes down their own ideas in silence.`,
          `${pairs} min: in pairs, compare ideas and develop the best ones.`,
          `${fours} min: pairs join into fours and choose their single strongest idea.`,
          `All (${rest(c, solo + pairs + fours)} min): each four presents its idea in one sentence; write them on the flip chart.`,
        ],
        rationale: 'Everyone thinks alone first, so nobody is swayed by the first loud idea; working in pairs and fours filters and strengthens the proposals. Within a quarter of an hour the whole group has a shared, tested list.',
      };
    },
  },
  'round-robin-ideas': {
    pl: (c) => ({
      steps: [
        `Zapisz pytanie na flipcharcie: "${c.question}"`,
        'Idźcie po kolei w kręgu: każdy podaje jeden pomysł albo mówi pas; zapisuj każdy pomysł słowami autora.',
        'Róbcie kolejne rundy, aż dwie rundy z rzędu nie przyniosą nic nowego; na tym etapie nikt nie ocenia pomysłów.',
        'Na koniec poproś o doprecyzowanie niejasnych zapisów i pogrupuj podobne pomysły.',
      ],
      rationale: 'Stała kolejka sprawia, że każdy ma swoją chwilę i nikt nie zdominuje rozmowy. Zakaz oceniania na tym etapie pozwala zgłaszać także odważne pomysły.',
    }),
    en: (c) => ({
      steps: [
        `Write the question on the flip chart: "${c.question}"`,
        'Go round the circle in turn: each person offers one idea or says pass; write every idea down in its author’s words.',
        'Keep going round until two rounds in a row bring nothing new; nobody judges ideas at this stage.',
        'Finally, ask people to clarify anything unclear and group similar ideas together.',
      ],
      rationale: 'A fixed order gives everyone their moment and stops anyone dominating the conversation. Holding back judgement at this stage lets people put forward bold ideas too.',
    }),
  },
  'reverse-brainstorming': {
    pl: (c) => ({
      steps: [
        'Zapisz na flipcharcie odwrócone pytanie: "Co musielibyśmy robić, żeby ten problem był jeszcze większy?"',
        '5 min: każdy zapisuje na karteczkach jak najwięcej sposobów na pogorszenie sytuacji – im bardziej przerysowane, tym lepiej.',
        'Przyklejcie karteczki na ścianie i pogrupujcie podobne; zapytaj, które z tych zachowań już dziś się zdarzają.',
        `Dla każdej grupy sformułujcie odwrotność, czyli konkretne rozwiązanie; zapisz je jako odpowiedzi na pytanie: ${c.question}`,
      ],
      rationale: 'Łatwiej nazwać, co psuje sytuację, niż od razu wymyślić idealne rozwiązanie. Humor odwróconego pytania rozładowuje napięcie, a szczere odpowiedzi pokazują zachowania, które trzeba zmienić.',
    }),
    en: (c) => ({
      steps: [
        'Write the reversed question on the flip chart: "What would we have to do to make this problem even worse?"',
        '5 min: everyone writes as many ways of making things worse as they can on sticky notes – the more exaggerated, the better.',
        'Stick the notes on the wall and group similar ones; ask which of these behaviours already happen today.',
        `For each group, phrase the opposite as a concrete solution; write the solutions up as answers to the question: ${c.question}`,
      ],
      rationale: 'It is easier to name what makes things worse than to invent the perfect solution straight away. The humour of the reversed question eases tension, and honest answers reveal the behaviours that need to change.',
    }),
  },
  'how-might-we': {
    pl: (c) => ({
      steps: [
        `Przedstaw wyzwanie w formie pytania: "${c.question}"`,
        '4 min: każdy zapisuje na karteczkach własne pytania zaczynające się od słów Jak moglibyśmy…, każde o innym kawałku problemu.',
        'Przyklejcie pytania na ścianie, pogrupujcie podobne i wybierzcie kropkami trzy najważniejsze.',
        `Dla każdego z trzech pytań zbierzcie w parach po kilka pomysłów (${rest(c, 10)} min); zapisz je pod pytaniami.`,
      ],
      rationale: 'Pytanie Jak moglibyśmy… zamienia narzekanie w zaproszenie do działania i zakłada, że rozwiązanie istnieje. Rozbicie problemu na mniejsze pytania ułatwia znalezienie konkretnych kroków.',
    }),
    en: (c) => ({
      steps: [
        `Frame the challenge as a question: "${c.question}"`,
        '4 min: everyone writes their own questions starting with How might we… on sticky notes, each about a different part of the problem.',
        'Stick the questions on the wall, group similar ones and dot-vote the three most important.',
        `For each of the three questions, collect a few ideas in pairs (${rest(c, 10)} min); write them under the questions.`,
      ],
      rationale: 'A How might we… question turns complaints into an invitation to act and assumes a solution exists. Breaking the problem into smaller questions makes concrete steps easier to find.',
    }),
  },
  'crazy-eights': {
    pl: (c) => ({
      steps: [
        `Zapisz wyzwanie na flipcharcie: "${c.question}"`,
        'Każdy składa kartkę A4 na osiem pól i w 8 minut szkicuje lub zapisuje osiem różnych pomysłów – minuta na pole, bez oceniania.',
        'Po kolei każdy pokazuje dwa ulubione pomysły, po minucie na osobę.',
        'Zaznaczcie naklejkami pomysły warte rozwinięcia; zapisz zwycięskie na flipcharcie.',
      ],
      rationale: 'Presja czasu wyłącza wewnętrznego krytyka i zmusza do wyjścia poza pierwszy, oczywisty pomysł. Szkic na kartce łatwiej omówić niż abstrakcyjną propozycję.',
    }),
    en: (c) => ({
      steps: [
        `Write the challenge on the flip chart: "${c.question}"`,
        'Everyone folds an A4 sheet into eight panels and has 8 minutes to sketch or write eight different ideas – a minute per panel, no judging.',
        'In turn, everyone shows their two favourite ideas, one minute each.',
        'Mark the ideas worth developing with stickers; write the winners on the flip chart.',
      ],
      rationale: 'Time pressure silences the inner critic and forces people beyond the first, obvious idea. A sketch on paper is easier to discuss than an abstract proposal.',
    }),
  },
  scamper: {
    pl: (c) => ({
      steps: [
        `Zapisz cel na górze flipchartu: "${c.question}" Pod nim zapisz jeden obecny sposób działania, który najbardziej wymaga poprawy.`,
        `Przejdźcie przez siedem pytań, około ${between(Math.floor((c.minutes - 4) / 7), 1, 3)} min na każde: co możemy zastąpić, połączyć, zaadaptować, zmodyfikować, wykorzystać inaczej, wyeliminować, odwrócić?`,
        'Zapisuj pomysły przy kolejnych literach S, C, A, M, P, E, R.',
        'Na koniec zaznaczcie trzy najbardziej obiecujące pomysły.',
      ],
      rationale: 'Siedem konkretnych pytań prowadzi zespół w różnych kierunkach, więc pomysły nie krążą wokół jednego rozwiązania. Metoda dobrze działa, gdy trzeba ulepszyć istniejący sposób pracy, a nie wymyślać wszystko od nowa.',
    }),
    en: (c) => ({
      steps: [
        `Write the goal at the top of the flip chart: "${c.question}" Below it, write one current way of working that most needs improving.`,
        `Work through the seven questions, about ${between(Math.floor((c.minutes - 4) / 7), 1, 3)} min each: what can we substitute, combine, adapt, modify, put to another use, eliminate, reverse?`,
        'Write the ideas next to the letters S, C, A, M, P, E, R.',
        'Finally, mark the three most promising ideas.',
      ],
      rationale: 'Seven concrete questions take the team in different directions, so ideas do not circle around one solution. The method works well when an existing way of working needs improving rather than reinventing.',
    }),
  },
  'five-whys': {
    pl: (c) => ({
      steps: [
        `Zapisz na górze flipchartu pytanie: "${c.question}" Wybierzcie jeden konkretny, niedawny przykład.`,
        'Do pierwszej odpowiedzi dopytaj: Dlaczego tak się stało? Zapisz odpowiedź pod spodem i powtarzaj pytanie przy kolejnych odpowiedziach – zwykle około pięciu razy.',
        'Pilnuj, żeby odpowiedzi dotyczyły sytuacji i sposobu pracy, a nie osób; gdy pada nazwisko, zapytaj, co w sytuacji do tego doprowadziło.',
        'Gdy dojdziecie do przyczyny, na którą zespół ma wpływ, zakreśl ją – od niej zacznie się szukanie rozwiązań.',
        ...(bigTeam(c) ? ['Przy większym zespole pracujcie w dwóch grupach nad różnymi przykładami i porównajcie łańcuchy przyczyn.'] : []),
      ],
      rationale: 'Kolejne pytania prowadzą od objawu do przyczyny, na którą da się coś poradzić. Zespół sam dochodzi do wniosków, więc łatwiej je przyjmuje.',
    }),
    en: (c) => ({
      steps: [
        `Write the question at the top of the flip chart: "${c.question}" Pick one specific, recent example.`,
        'After the first answer, ask: Why did that happen? Write the answer underneath and repeat the question for each new answer – usually about five times.',
        'Keep the answers about situations and ways of working, not people; when a name comes up, ask what in the situation led to it.',
        'When you reach a cause the team can influence, circle it – the search for solutions starts there.',
        ...(bigTeam(c) ? ['With a larger team, work in two groups on different examples and compare the chains of causes.'] : []),
      ],
      rationale: 'Each question leads from the symptom towards a cause the team can do something about. The team reaches the conclusions itself, so it accepts them more readily.',
    }),
  },
  'fishbone-diagram': {
    pl: (c) => ({
      steps: [
        `Narysuj na flipcharcie rybi szkielet; w głowie ryby zapisz pytanie: "${c.question}"`,
        'Nazwij ości kategoriami przyczyn: ludzie, sposób pracy, narzędzia, komunikacja, zasoby, otoczenie.',
        `${between(c.minutes - 12, 4, 8)} min: każdy zapisuje przyczyny na karteczkach i przykleja je przy właściwej ości.`,
        'Omówcie ości po kolei; przy najgęstszych dopytajcie o głębsze przyczyny.',
        'Zaznaczcie kropkami dwie–trzy przyczyny, które najmocniej wpływają na problem.',
      ],
      rationale: 'Diagram porządkuje przyczyny w kategorie, więc rozmowa przestaje krążyć wokół jednego wątku albo jednej osoby. Od razu widać, gdzie przyczyn jest najwięcej.',
    }),
    en: (c) => ({
      steps: [
        `Draw a fish skeleton on the flip chart; in the head write the question: "${c.question}"`,
        'Label the bones with categories of causes: people, ways of working, tools, communication, resources, environment.',
        `${between(c.minutes - 12, 4, 8)} min: everyone writes causes on sticky notes and puts them on the right bone.`,
        'Go through the bones one by one; on the busiest, probe for deeper causes.',
        'Dot-vote the two or three causes with the greatest effect on the problem.',
      ],
      rationale: 'The diagram sorts causes into categories, so the conversation stops circling around one thread or one person. You can see at once where most of the causes lie.',
    }),
  },
  fishbowl: {
    pl: (c) => ({
      steps: [
        'Ustaw cztery–pięć krzeseł w małym kręgu w środku sali, a pozostałe wokół nich; jedno krzesło w środku zostaw wolne.',
        `Osoby w środku rozmawiają o pytaniu: "${c.question}" Osoby na zewnątrz słuchają bez komentowania.`,
        'Kto z zewnątrz chce coś dodać, siada na wolnym krześle, a jedna osoba ze środka wraca na zewnątrz.',
        'Na koniec zapytaj słuchających, co usłyszeli nowego; zapisz najważniejsze wnioski na flipcharcie.',
      ],
      rationale: 'Mała grupa w środku rozmawia głębiej niż cały zespół naraz, a reszta uczy się słuchać, zanim zareaguje. Wolne krzesło daje każdemu szansę zabrania głosu we właściwym momencie.',
    }),
    en: (c) => ({
      steps: [
        'Set four or five chairs in a small circle in the middle of the room and the rest around them; leave one inner chair empty.',
        `The people in the middle discuss the question: "${c.question}" Those outside listen without commenting.`,
        'Anyone outside who wants to add something takes the empty chair, and one person from the middle moves out.',
        'Finally, ask the listeners what they heard that was new; write the key conclusions on the flip chart.',
      ],
      rationale: 'A small group in the middle talks more deeply than the whole team at once, and the rest learn to listen before reacting. The empty chair gives everyone a chance to speak at the right moment.',
    }),
  },
  'world-cafe': {
    pl: (c) => ({
      steps: [
        `Zapisz wspólne pytanie na dużej kartce: "${c.question}"`,
        'Przygotuj dwa–trzy stoliki z arkuszami papieru i markerami; każdy stolik ma gospodarza i własne pytanie pomocnicze, wynikające z głównego.',
        `Rundy po ${between(Math.floor((c.minutes - 5) / 3), 5, 8)} min: grupy rozmawiają i zapisują myśli na arkuszu, potem przechodzą do kolejnego stolika; gospodarz zostaje i streszcza nowej grupie poprzednią rozmowę.`,
        'Po ostatniej rundzie gospodarze przedstawiają najważniejsze wnioski ze swoich stolików.',
      ],
      rationale: 'Rozmowy w małych, zmieniających się grupach łączą perspektywy różnych osób, a każdy wątek rozwija kilka składów. Nawet osoby, które rzadko zabierają głos na forum, swobodnie mówią przy stoliku.',
    }),
    en: (c) => ({
      steps: [
        `Write the shared question on a large sheet: "${c.question}"`,
        'Set up two or three tables with paper and markers; each table has a host and its own follow-up question drawn from the main one.',
        `Rounds of ${between(Math.floor((c.minutes - 5) / 3), 5, 8)} min: groups talk and write their thoughts on the paper, then move to the next table; the host stays and briefs the new group on the previous conversation.`,
        'After the last round the hosts present the key conclusions from their tables.',
      ],
      rationale: 'Conversations in small, changing groups combine different people’s perspectives, and each thread is developed by several groups. Even people who rarely speak up in plenary talk freely at a table.',
    }),
  },
  'lean-coffee': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie wiodące: "${c.question}" Każdy w 3 minuty zapisuje na karteczkach tematy, o których chce porozmawiać.`,
        'Każdy krótko przedstawia swoje tematy, potem głosujecie kropkami, po dwie na osobę.',
        'Omawiajcie tematy od najwyżej ocenionych, po 5 minut na temat; po każdym czasie zapytaj o kciuk: kontynuujemy czy następny temat?',
        'Zapisuj ustalenia i otwarte sprawy przy każdym temacie.',
      ],
      rationale: 'Agenda powstaje z tego, co naprawdę zajmuje ludzi, a limit czasu nie pozwala utknąć na jednym wątku. Zespół sam decyduje, kiedy temat jest wyczerpany.',
    }),
    en: (c) => ({
      steps: [
        `Ask the guiding question: "${c.question}" Everyone has 3 minutes to write the topics they want to discuss on sticky notes.`,
        'Everyone briefly presents their topics, then you dot-vote, two dots each.',
        'Discuss the topics from the highest voted, 5 minutes per topic; when time is up, ask for a thumb: carry on or next topic?',
        'Record agreements and open points against each topic.',
      ],
      rationale: 'The agenda comes from what really concerns people, and the time limit stops you getting stuck on one thread. The team itself decides when a topic is done.',
    }),
  },
  'troika-consulting': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie: "${c.question}" Podziel zespół na trójki.`,
        'W każdej trójce jedna osoba, klient, przez 2 minuty przedstawia swoje wyzwanie; pozostałe dwie zadają pytania wyjaśniające.',
        'Klient odwraca się plecami i notuje, a dwie pozostałe osoby przez 4 minuty doradzają, jakby klienta nie było w pokoju.',
        'Klient odwraca się i przez minutę mówi, co było dla niego najcenniejsze; potem zamiana ról, aż każdy będzie klientem.',
        'Na forum każdy podaje jeden pomysł, który zamierza wypróbować.',
      ],
      rationale: 'Słuchanie rad bez możliwości tłumaczenia się pozwala usłyszeć więcej niż w zwykłej rozmowie. Każdy dostaje konkretną pomoc od kolegów, a zespół uczy się wspierać się nawzajem.',
    }),
    en: (c) => ({
      steps: [
        `Ask the question: "${c.question}" Split the team into threes.`,
        'In each three, one person, the client, spends 2 minutes presenting their challenge; the other two ask clarifying questions.',
        'The client turns their back and takes notes while the other two spend 4 minutes giving advice as if the client were not in the room.',
        'The client turns round and says in a minute what was most valuable; then roles rotate until everyone has been the client.',
        'In plenary, everyone names one idea they intend to try.',
      ],
      rationale: 'Hearing advice without being able to defend yourself lets you take in more than in an ordinary conversation. Everyone gets concrete help from colleagues, and the team learns to support one another.',
    }),
  },
  'appreciative-inquiry': {
    pl: (c) => ({
      steps: [
        'Zamiast o problemy zapytaj o najlepsze chwile: "Opowiedz o sytuacji, w której nasz zespół działał naprawdę świetnie. Co sprawiło, że się udało?"',
        'W parach każdy ma 4 minuty na opowieść, a partner zapisuje, co ten sukces umożliwiło.',
        'Zbierzcie na flipcharcie warunki sukcesu, które się powtarzają.',
        `Dopiero teraz zadaj pytanie: "${c.question}" Zapytaj, które z zebranych warunków sukcesu mogą temu zaradzić.`,
        'Zapisz odpowiedzi jako propozycje na dalszą część spotkania.',
      ],
      rationale: 'Opowieści o sukcesach przywracają ludziom poczucie, że potrafią, i dają energię, której brakuje w rozmowie wyłącznie o problemach. Zespół buduje przyszłość na tym, co już działa.',
    }),
    en: (c) => ({
      steps: [
        'Instead of problems, ask about the best moments: "Tell us about a time when our team worked really well. What made it work?"',
        'In pairs, each person has 4 minutes for their story while the partner notes what made the success possible.',
        'Collect the recurring conditions for success on the flip chart.',
        `Only now ask: "${c.question}" Then ask which of the conditions for success could help with it.`,
        'Write the answers down as proposals for the rest of the meeting.',
      ],
      rationale: 'Stories of success give people back the sense that they can do it, and bring energy that a conversation about problems alone lacks. The team builds its future on what already works.',
    }),
  },
  'circle-of-influence': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie: "${c.question}" Każdy w 3 minuty zapisuje odpowiedzi na karteczkach, jedna sprawa na karteczkę.`,
        'Narysuj na flipcharcie trzy koła jedno w drugim: mamy wpływ, mamy częściowy wpływ, nie mamy wpływu.',
        'Przyklejcie karteczki w odpowiednich kołach i omówcie te, co do których macie wątpliwości.',
        'Dalszą pracę skupcie na wewnętrznym kole; sprawy z zewnętrznego zapisz osobno, żeby przekazać je wyżej.',
      ],
      rationale: 'Oddzielenie tego, na co mamy wpływ, od reszty zamienia bezradność w konkretne działania. Ludzie przestają tracić energię na sprawy, których i tak nie zmienią.',
    }),
    en: (c) => ({
      steps: [
        `Ask the question: "${c.question}" Everyone has 3 minutes to write answers on sticky notes, one issue per note.`,
        'Draw three nested circles on the flip chart: we control it, we can influence it, we cannot change it.',
        'Stick the notes in the right circles and discuss the ones you are unsure about.',
        'Focus the rest of the work on the inner circle; list the outer-circle issues separately to pass them up the line.',
      ],
      rationale: 'Separating what we can influence from everything else turns helplessness into concrete action. People stop spending energy on things they cannot change anyway.',
    }),
  },
  'empathy-map': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie przewodnie: "${c.question}"`,
        'Narysuj na flipcharcie mapę empatii: cztery pola – mówi, myśli, czuje, robi – a w środku osobę lub grupę, której perspektywę poznajecie (np. drugą stronę sporu, nowych członków zespołu).',
        '5 min: każdy zapisuje na karteczkach, co jego zdaniem ta osoba lub grupa mówi, myśli, czuje i robi; przyklejcie je na mapie.',
        'Osoby, których mapa dotyczy, komentują: co się zgadza, a co jest nieporozumieniem.',
        'Zapisz, co z tej rozmowy wynika dla waszej współpracy.',
      ],
      rationale: 'Wczucie się w cudzą perspektywę obniża napięcie i pokazuje, że za zachowaniem stoją zrozumiałe potrzeby. Korekta mapy przez samych zainteresowanych szybko prostuje błędne założenia.',
    }),
    en: (c) => ({
      steps: [
        `Ask the guiding question: "${c.question}"`,
        'Draw an empathy map on the flip chart: four fields – says, thinks, feels, does – with the person or group whose view you are exploring in the middle (e.g. the other side of a dispute, the newer team members).',
        '5 min: everyone writes on sticky notes what they believe that person or group says, thinks, feels and does; put them on the map.',
        'The people the map is about comment: what is accurate and what is a misunderstanding.',
        'Write down what the conversation means for how you work together.',
      ],
      rationale: 'Stepping into someone else’s shoes lowers the tension and shows that behaviour is driven by understandable needs. When the people concerned correct the map, wrong assumptions are put right quickly.',
    }),
  },
  'dot-voting': {
    pl: (c) => ({
      steps: [
        `Zapisz pytanie decyzji na flipcharcie: "${c.question}"`,
        `Wypisz pod nim ${c.earlier}; połącz podobne.`,
        'Każdy dostaje 3 kropki (naklejki albo flamaster) i przez 2 minuty rozdaje je w ciszy – kilka kropek może trafić na jedną pozycję.',
        'Policz kropki i zakreśl dwie–trzy pozycje z największą liczbą głosów; zapytaj, czy ktoś widzi poważną przeszkodę we wdrożeniu którejś z nich.',
      ],
      rationale: 'Głosowanie kropkami w kilka minut pokazuje priorytety całej grupy, a nie tylko najgłośniejszych osób. Wynik widzą wszyscy, więc decyzja jest przejrzysta.',
    }),
    en: (c) => ({
      steps: [
        `Write the decision question on the flip chart: "${c.question}"`,
        `List ${c.earlier} underneath; merge similar ones.`,
        'Everyone gets 3 dots (stickers or a marker) and has 2 minutes to place them in silence – several dots can go on one item.',
        'Count the dots and circle the two or three items with the most votes; ask whether anyone sees a serious obstacle to putting any of them into practice.',
      ],
      rationale: 'Dot voting shows the priorities of the whole group, not just the loudest voices, in a few minutes. Everyone can see the result, so the decision is transparent.',
    }),
  },
  'fist-to-five': {
    pl: (c) => ({
      steps: [
        `Przeczytaj na głos propozycję i zapytaj: "${c.question}"`,
        'Na sygnał wszyscy jednocześnie pokazują dłoń: pięść – blokuję, jeden palec – mam poważne zastrzeżenia, trzy – mogę to przyjąć, pięć – w pełni popieram.',
        'Poproś osoby, które pokazały od zera do dwóch palców, żeby powiedziały, co musiałoby się zmienić, by mogły poprzeć propozycję.',
        'Popraw propozycję i głosujcie jeszcze raz; przyjmujecie ją, gdy nikt nie pokazuje mniej niż trzy palce. Zapisz decyzję.',
      ],
      rationale: 'Jednoczesne pokazanie dłoni chroni przed przyłączaniem się do większości i od razu ujawnia wątpliwości. Zamiast prostego tak lub nie zespół widzi, jak mocne jest poparcie.',
    }),
    en: (c) => ({
      steps: [
        `Read the proposal out loud and ask: "${c.question}"`,
        'On a signal, everyone shows a hand at the same time: a fist – I block it, one finger – serious reservations, three – I can live with it, five – full support.',
        'Ask those who showed zero to two fingers what would have to change for them to support the proposal.',
        'Amend the proposal and vote again; adopt it when nobody shows fewer than three fingers. Write the decision down.',
      ],
      rationale: 'Showing hands at the same time stops people simply following the majority and brings doubts out at once. Instead of a plain yes or no, the team sees how strong the support is.',
    }),
  },
  'impact-effort-matrix': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie: "${c.question}"`,
        'Narysuj na flipcharcie macierz: pionowo wpływ (mały–duży), poziomo wysiłek (mały–duży).',
        `Umieszczajcie w niej ${c.earlier}, krótko dyskutując o każdym punkcie.`,
        'Pole z dużym wpływem i małym wysiłkiem to szybkie korzyści – od nich zaczynacie; sprawy o dużym wpływie i dużym wysiłku zaplanujcie jako osobne przedsięwzięcie.',
        'Zapisz wybrane punkty na osobnej kartce.',
      ],
      rationale: 'Macierz pomaga wybrać działania, które dadzą efekt przy rozsądnym wysiłku, zamiast zaczynać od najbardziej efektownych. Szybkie korzyści budują wiarę, że zmiana jest możliwa.',
    }),
    en: (c) => ({
      steps: [
        `Ask the question: "${c.question}"`,
        'Draw a matrix on the flip chart: impact up the side (low to high), effort along the bottom (low to high).',
        `Place ${c.earlier} on it, discussing each one briefly.`,
        'High impact and low effort are quick wins – start with those; plan high impact and high effort as a separate piece of work.',
        'Write the chosen items on a separate sheet.',
      ],
      rationale: 'The matrix helps you choose actions that pay off for a reasonable effort, rather than starting with the most eye-catching ones. Quick wins build belief that change is possible.',
    }),
  },
  'moscow-prioritization': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie: "${c.question}"`,
        'Podziel flipchart na cztery kolumny: musimy, powinniśmy, możemy, nie teraz.',
        'Czytaj po kolei pomysły i razem przypiszcie każdy do kolumny; w kolumnie musimy mogą zostać najwyżej trzy pozycje.',
        'Przy sporach pytaj: Co się stanie, jeśli nie zrobimy tego w tym miesiącu?',
        'Zapisz listę musimy – to zobowiązania na najbliższy okres.',
      ],
      rationale: 'Jasne kategorie i limit w kolumnie musimy wymuszają prawdziwy wybór zamiast listy życzeń. Wszyscy widzą też, co świadomie odkładamy.',
    }),
    en: (c) => ({
      steps: [
        `Ask the question: "${c.question}"`,
        'Divide the flip chart into four columns: must, should, could, not now.',
        'Read the ideas one by one and place each in a column together; the must column may hold three items at most.',
        'When people disagree, ask: What happens if we do not do this this month?',
        'Write out the must list – these are the commitments for the coming weeks.',
      ],
      rationale: 'Clear categories and a limit on the must column force a real choice instead of a wish list. Everyone also sees what is being put off on purpose.',
    }),
  },
  'gradients-of-agreement': {
    pl: (c) => ({
      steps: [
        `Przedstaw propozycję i zapytaj: "${c.question}"`,
        'Pokaż skalę od 1 do 8: od pełnego poparcia, przez poparcie z zastrzeżeniami i zgodę mimo wątpliwości, po sprzeciw i blokadę.',
        'Ustalcie z góry, jaki rozkład wystarczy do przyjęcia decyzji.',
        'Wszyscy jednocześnie pokazują liczbę palcami lub kartką; zapisz rozkład na flipcharcie.',
        'Poproś osoby ze skrajnych pozycji o wyjaśnienie; popraw propozycję i sprawdź poparcie jeszcze raz.',
      ],
      rationale: 'Skala pokazuje, że między tak a nie jest wiele odcieni, więc ludzie mogą uczciwie zgłosić zastrzeżenia bez blokowania decyzji. Prowadzący widzi, nad czym trzeba jeszcze popracować.',
    }),
    en: (c) => ({
      steps: [
        `Present the proposal and ask: "${c.question}"`,
        'Show a scale from 1 to 8: from full support, through support with reservations and agreement despite doubts, to disagreement and a block.',
        'Agree in advance what spread of answers is enough to adopt the decision.',
        'Everyone shows a number at the same time with fingers or a card; record the spread on the flip chart.',
        'Ask those at the extremes to explain; amend the proposal and check support again.',
      ],
      rationale: 'The scale shows that there are many shades between yes and no, so people can voice reservations honestly without blocking the decision. You can see where the proposal still needs work.',
    }),
  },
  'consent-decision': {
    pl: (c) => ({
      steps: [
        `Przedstaw propozycję w dwóch zdaniach i zapytaj: "${c.question}"`,
        'Runda pytań wyjaśniających: tylko pytania, bez opinii.',
        'Runda reakcji: każdy mówi krótko, co myśli o propozycji.',
        'Runda sprzeciwów: zapytaj, czy ktoś widzi powód, dla którego propozycja może zaszkodzić zespołowi; każdy sprzeciw omówcie i poprawcie propozycję.',
        'Gdy nie ma sprzeciwów, decyzja zapada; zapisz ją i ustalcie termin jej przeglądu.',
      ],
      rationale: 'Zgoda nie wymaga entuzjazmu wszystkich, tylko braku uzasadnionego sprzeciwu, więc decyzje zapadają szybciej niż przy szukaniu pełnego konsensusu. Termin przeglądu pozwala traktować decyzję jak eksperyment.',
    }),
    en: (c) => ({
      steps: [
        `Present the proposal in two sentences and ask: "${c.question}"`,
        'Clarifying round: questions only, no opinions.',
        'Reaction round: everyone says briefly what they think of the proposal.',
        'Objection round: ask whether anyone sees a reason the proposal could harm the team; discuss each objection and amend the proposal.',
        'When there are no objections, the decision is made; write it down and agree a review date.',
      ],
      rationale: 'Consent does not need everyone’s enthusiasm, only the absence of a reasoned objection, so decisions are reached faster than when seeking full consensus. A review date lets the team treat the decision as an experiment.',
    }),
  },
  'nonviolent-communication': {
    pl: (c) => ({
      steps: [
        'Wyjaśnij cztery kroki wypowiedzi: fakt bez oceny, uczucie, potrzeba, prośba, i zapisz na flipcharcie przykład: "Kiedy o zmianie dowiaduję się w ostatniej chwili, czuję złość, bo potrzebuję przewidywalności."',
        `Zadaj pytanie: "${c.question}"`,
        '5 min: w parach, najlepiej z osób po różnych stronach sporu, każdy przygotowuje w ten sposób jedną wypowiedź o tym, co najbardziej go uwiera, zakończoną konkretną prośbą.',
        'Partner odpowiada parafrazą zaczynającą się od słów Słyszę, że potrzebujesz… – bez obrony i kontrargumentów.',
        'Na forum zbierz na flipcharcie potrzeby i prośby (nie oskarżenia) – to materiał do kolejnej fazy.',
      ],
      rationale: 'Mówienie o faktach i potrzebach zamiast ocen zmniejsza defensywność: trudno kłócić się z czyjąś potrzebą. Parafraza daje pewność, że zostało się usłyszanym, co zwykle obniża temperaturę sporu.',
    }),
    en: (c) => ({
      steps: [
        'Explain the four steps of a statement – observation without judgement, feeling, need, request – and write an example on the flip chart: "When I hear about a change at the last minute, I feel angry, because I need to be able to plan."',
        `Ask the question: "${c.question}"`,
        '5 min: in pairs, ideally of people on different sides of the dispute, each person prepares one statement in this form about what bothers them most, ending with a concrete request.',
        'The partner replies with a paraphrase starting with I hear that you need… – without defending or arguing back.',
        'In plenary, collect the needs and requests (not accusations) on the flip chart – they feed the next phase.',
      ],
      rationale: 'Talking about facts and needs instead of judgements reduces defensiveness: it is hard to argue with someone’s need. A paraphrase assures people they have been heard, which usually takes the heat out of a dispute.',
    }),
  },
  'interest-based-negotiation': {
    pl: (c) => ({
      steps: [
        `Zapytaj każdą ze stron: "${c.question}"`,
        'Zapisz na flipcharcie dwie kolumny: stanowiska (czego kto chce) i interesy (dlaczego jest to dla niego ważne).',
        'Każda strona ma 3 minuty na przedstawienie swojego stanowiska; druga strona dopytuje: Co dzięki temu zyskasz? – aż dojdziecie do interesów.',
        'Zaznaczcie interesy wspólne lub niesprzeczne i szukajcie rozwiązań, które spełniają interesy obu stron.',
        'Ustalcie obiektywne kryteria oceny rozwiązań, np. dane, jasne reguły, porównanie z rynkiem.',
      ],
      rationale: 'Spór o stanowiska to gra o sumie zerowej, a rozmowa o interesach odsłania, że strony często chcą podobnych rzeczy. Obiektywne kryteria sprawiają, że rozwiązanie nie wygląda na wygraną jednej strony.',
    }),
    en: (c) => ({
      steps: [
        `Ask each side: "${c.question}"`,
        'Draw two columns on the flip chart: positions (what each person wants) and interests (why it matters to them).',
        'Each side has 3 minutes to state its position; the other side asks: What would that give you? – until you reach the interests.',
        'Mark the interests that are shared or do not clash, and look for solutions that meet the interests of both sides.',
        'Agree objective criteria for judging solutions, e.g. data, clear rules, market comparisons.',
      ],
      rationale: 'Arguing over positions is a zero-sum game, while talking about interests reveals that both sides often want similar things. Objective criteria keep the solution from looking like a win for one side.',
    }),
  },
  'ladder-of-inference': {
    pl: (c) => ({
      steps: [
        `Weźcie jedną niedawną sytuację związaną z pytaniem: "${c.question}"`,
        'Narysuj na flipcharcie drabinę: fakty, wybrane fakty, interpretacja, założenia, wnioski, przekonania, działania.',
        'Poproś zaangażowane osoby, żeby każda opisała sytuację od dołu drabiny: co dokładnie się wydarzyło (to, co nagrałaby kamera), a dopiero potem, jak to zrozumiała.',
        'Pokaż, w którym miejscu interpretacje się rozjeżdżają przy tych samych faktach; zapytaj: Co jeszcze mogło to oznaczać?',
        'Zapiszcie jedną zasadę na przyszłość, np. zanim ocenimy, dopytujemy.',
      ],
      rationale: 'Większość sporów toczy się na szczeblach interpretacji, a nie faktów. Zejście na dół drabiny pokazuje, że te same zdarzenia można rozumieć różnie, i odbiera rozmowie ostrze.',
    }),
    en: (c) => ({
      steps: [
        `Take one recent situation linked to the question: "${c.question}"`,
        'Draw a ladder on the flip chart: facts, selected facts, interpretation, assumptions, conclusions, beliefs, actions.',
        'Ask the people involved to describe the situation from the bottom rung: exactly what happened (what a camera would have recorded), and only then how they read it.',
        'Show where the interpretations part ways on the same facts; ask: What else could it have meant?',
        'Write down one rule for the future, e.g. before we judge, we ask.',
      ],
      rationale: 'Most disputes are fought on the rungs of interpretation, not facts. Climbing down the ladder shows that the same events can be read in different ways, which takes the edge off the conversation.',
    }),
  },
  'perspective-swap': {
    pl: (c) => ({
      steps: [
        `Temat rozmowy zapisz na flipcharcie: "${c.question}"`,
        'Wyjaśnij zasadę: każda strona opowiada sytuację z perspektywy drugiej strony, w pierwszej osobie.',
        'Pierwsza osoba przez 3 minuty mówi jako druga strona; ta słucha i na koniec poprawia to, co zostało źle zrozumiane. Potem zamiana.',
        'Reszta zespołu w tym czasie notuje, co ją zaskoczyło.',
        'Zakończ pytaniem do obu stron, co nowego zrozumiały, i zapisz odpowiedzi.',
      ],
      rationale: 'Opowiadanie cudzej historii zmusza do jej zrozumienia, a nie tylko wysłuchania. Kiedy druga strona słyszy swoją perspektywę oddaną uczciwie, łatwiej jej zrobić krok w stronę porozumienia.',
    }),
    en: (c) => ({
      steps: [
        `Write the topic on the flip chart: "${c.question}"`,
        'Explain the rule: each side tells the story from the other side’s point of view, in the first person.',
        'The first person speaks as the other side for 3 minutes; the other listens and then corrects what was misunderstood. Then they swap.',
        'Meanwhile the rest of the team notes what surprised them.',
        'Close by asking both sides what they now understand that they did not before, and write the answers down.',
      ],
      rationale: 'Telling someone else’s story forces you to understand it, not just hear it. When the other side hears its view put fairly, it finds it easier to take a step towards agreement.',
    }),
  },
  'team-working-agreement': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie: "${c.question}"`,
        '5 min: każdy zapisuje na karteczkach dwie–trzy konkretne zasady, zaczynając od słów U nas…, np. U nas mówimy wprost, gdy coś nas uwiera.',
        'Pogrupujcie karteczki i sformułujcie razem pięć–siedem zasad jako zachowania, które da się zobaczyć.',
        'Sprawdźcie każdą zasadę kciukiem (w górę, w bok, w dół) i poprawiajcie, aż wszyscy będą mogli ją przyjąć.',
        'Spisz kontrakt, niech każdy go podpisze; ustalcie, kto i kiedy przypomina o nim na kolejnych spotkaniach.',
      ],
      rationale: 'Zasad, które zespół tworzy sam, przestrzega się chętniej niż narzuconych. Spisany kontrakt daje każdemu prawo zwrócić uwagę, gdy ktoś go łamie, bez robienia z tego sprawy osobistej.',
    }),
    en: (c) => ({
      steps: [
        `Ask the question: "${c.question}"`,
        '5 min: everyone writes two or three concrete rules on sticky notes, starting with In our team we…, e.g. In our team we speak up when something bothers us.',
        'Group the notes and together phrase five to seven rules as behaviours anyone could observe.',
        'Check each rule with a thumb vote (up, sideways, down) and rework it until everyone can accept it.',
        'Write up the agreement and have everyone sign it; decide who will bring it up at future meetings, and when.',
      ],
      rationale: 'Rules a team writes itself are kept more willingly than rules handed down. A written agreement gives everyone the right to speak up when it is broken, without making it personal.',
    }),
  },
  'start-stop-continue': {
    pl: (c) => ({
      steps: [
        `Zapytaj: "${c.question}"`,
        'Podziel flipchart na trzy kolumny: zacznijmy, przestańmy, kontynuujmy.',
        '5 min: każdy w ciszy zapisuje karteczki do każdej kolumny.',
        'Przyklejcie karteczki, pogrupujcie podobne i omówcie najliczniejsze grupy.',
        'Z każdej kolumny wybierzcie jedną rzecz, którą zespół bierze do realizacji; zapisz ją wyraźnie.',
      ],
      rationale: 'Trzy proste kategorie pomagają ocenić pracę bez wskazywania winnych i kończą się konkretnymi działaniami. Kolumna kontynuujmy przypomina, co już działa dobrze.',
    }),
    en: (c) => ({
      steps: [
        `Ask: "${c.question}"`,
        'Divide the flip chart into three columns: start, stop, continue.',
        '5 min: everyone silently writes sticky notes for each column.',
        'Put the notes up, group similar ones and discuss the largest groups.',
        'From each column choose one thing the team will act on; write it up clearly.',
      ],
      rationale: 'Three simple categories help the team review its work without pointing fingers, and they end in concrete actions. The continue column is a reminder of what already works well.',
    }),
  },
  'sailboat-retrospective': {
    pl: (c) => ({
      steps: [
        `Opisz wyspę na horyzoncie jako cel zespołu i zadaj pytanie: "${c.question}"`,
        'Narysuj na flipcharcie żaglówkę: wiatr (co nas napędza), kotwice (co nas hamuje), skały (ryzyka przed nami) i wyspę (cel).',
        '6 min: każdy zapisuje karteczki i przykleja je w odpowiednich miejscach rysunku.',
        'Omówcie najpierw wiatr, potem kotwice; przy kotwicach dopytujcie o konkretne przykłady.',
        'Zaznaczcie kropkami dwie kotwice, które najbardziej spowalniają zespół.',
      ],
      rationale: 'Metafora żaglówki pozwala mówić o problemach bezpiecznie, jako o kotwicach, a nie o winach ludzi. Na jednym obrazie widać zarówno siły, jak i przeszkody, więc rozmowa jest wyważona.',
    }),
    en: (c) => ({
      steps: [
        `Describe the island on the horizon as the team’s goal and ask: "${c.question}"`,
        'Draw a sailing boat on the flip chart: wind (what drives us), anchors (what holds us back), rocks (risks ahead) and the island (the goal).',
        '6 min: everyone writes sticky notes and puts them in the right places on the drawing.',
        'Discuss the wind first, then the anchors; for each anchor, ask for concrete examples.',
        'Dot-vote the two anchors that slow the team down most.',
      ],
      rationale: 'The sailing boat lets people talk about problems safely, as anchors rather than as someone’s fault. One picture shows both strengths and obstacles, so the conversation stays balanced.',
    }),
  },
  'mad-sad-glad': {
    pl: (c) => ({
      steps: [
        `Zapytaj: "${c.question}"`,
        'Podziel flipchart na trzy pola: złości mnie, smuci mnie, cieszy mnie.',
        '5 min: każdy zapisuje karteczki do każdego pola, przynajmniej jedną do pola cieszy mnie.',
        'Omówcie pola po kolei, zaczynając od złości mnie; przy każdej grupie karteczek pytaj o konkretne sytuacje.',
        'Zapisz tematy, które się powtarzają – to lista spraw do dalszej pracy.',
      ],
      rationale: 'Nazwanie emocji wprost przynosi ulgę i pokazuje prowadzącemu, co naprawdę obciąża zespół. Pole cieszy mnie równoważy rozmowę i przypomina, co warto chronić.',
    }),
    en: (c) => ({
      steps: [
        `Ask: "${c.question}"`,
        'Divide the flip chart into three areas: mad, sad, glad.',
        '5 min: everyone writes sticky notes for each area, with at least one for glad.',
        'Go through the areas in turn, starting with mad; for each cluster of notes, ask for concrete situations.',
        'Write down the recurring themes – they are the list of issues for the rest of the meeting.',
      ],
      rationale: 'Naming emotions openly brings relief and shows you what is really weighing on the team. The glad area balances the conversation and reminds everyone what is worth protecting.',
    }),
  },
  'what-so-what-now-what': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie: "${c.question}"`,
        'Co? – 5 min: zbierzcie same fakty: co się wydarzyło, co zauważyliśmy; bez ocen. Zapisuj je w pierwszej kolumnie flipchartu.',
        'I co z tego? – zapytaj, co te fakty oznaczają dla zespołu i jakie widzicie w nich wzorce; zapisuj w drugiej kolumnie.',
        'Co teraz? – ustalcie, jakie działania z tego wynikają; zapisz je w trzeciej kolumnie.',
      ],
      rationale: 'Trzy kolejne pytania prowadzą od faktów przez ich znaczenie do działania, więc rozmowa o zmianie nie kończy się na narzekaniu ani na ogólnikach.',
    }),
    en: (c) => ({
      steps: [
        `Ask the question: "${c.question}"`,
        'What? – 5 min: collect facts only: what happened, what we noticed; no judgements. Write them in the first column of the flip chart.',
        'So what? – ask what these facts mean for the team and what patterns you see; write them in the second column.',
        'Now what? – agree which actions follow; write them in the third column.',
      ],
      rationale: 'Three questions in a row lead from facts through their meaning to action, so a conversation about change does not end in complaints or generalities.',
    }),
  },
  'one-word-close': {
    pl: (c) => ({
      steps: [
        `Na zakończenie zapytaj: "${c.question}"`,
        'Każdy po kolei odpowiada jednym słowem, bez komentarzy; zacznij od osoby obok, a Ty odpowiedz na końcu.',
        'Zanotuj słowa – porównasz je z nastrojem na kolejnym spotkaniu.',
        'Podziękuj za udział i przypomnij termin przeglądu ustaleń.',
      ],
      rationale: 'Jedno słowo od każdego w kilka chwil pokazuje nastrój, z jakim ludzie wychodzą, i domyka spotkanie wspólnym akcentem. Od razu widać też, z kim warto porozmawiać indywidualnie.',
    }),
    en: (c) => ({
      steps: [
        `To close, ask: "${c.question}"`,
        'Everyone answers in turn with a single word, no comments; start with the person next to you and answer last yourself.',
        'Write the words down – you will compare them with the mood at the next meeting.',
        'Thank everyone for taking part and remind them of the date for reviewing the agreements.',
      ],
      rationale: 'A single word from everyone shows in moments the mood people are leaving with, and closes the meeting on a shared note. It also tells you whom to follow up with one to one.',
    }),
  },
  'appreciation-round': {
    pl: () => ({
      steps: [
        'Wyjaśnij zasadę: każdy mówi jedno konkretne docenienie osobie siedzącej po prawej – za coś, co zrobiła, a nie za to, jaka jest.',
        'Daj przykład: "Dziękuję, że w zeszłym tygodniu pomogłaś mi z trudnym klientem."',
        'Runda idzie dookoła, aż każdy usłyszy docenienie; osoba doceniana tylko dziękuje.',
        'Na koniec doceń zespół za dzisiejszą rozmowę i przypomnij najważniejsze ustalenia.',
      ],
      rationale: 'Konkretne docenienie wzmacnia zachowania, których chcemy więcej, i pozwala zakończyć dobrze nawet trudną rozmowę. Każdy słyszy, że jego wkład jest zauważany.',
    }),
    en: () => ({
      steps: [
        'Explain the rule: everyone gives one specific appreciation to the person on their right – for something they did, not for who they are.',
        'Give an example: "Thank you for helping me with that difficult client last week."',
        'The round goes on until everyone has been appreciated; the person receiving it only says thank you.',
        'Finally, thank the team for today’s conversation and recap the key agreements.',
      ],
      rationale: 'Specific appreciation reinforces the behaviour we want more of and lets even a difficult conversation end well. Everyone hears that their contribution is noticed.',
    }),
  },
  'lightning-talks': {
    pl: (c) => ({
      steps: [
        `Kilka dni wcześniej poproś trzy–cztery osoby o przygotowanie 3-minutowego wystąpienia na temat: "${c.question}"`,
        'Wystąpienia bez slajdów albo z jednym slajdem; pilnuj czasu – po 3 minutach dzwonek, potem 2 minuty na pytania.',
        'Słuchający zapisują na karteczkach, czego się dowiedzieli i o co chcą dopytać.',
        'Po wszystkich wystąpieniach zapisz na flipcharcie, czego się dowiedzieliście i kogo warto pytać o co.',
      ],
      rationale: 'Krótkie wystąpienia szybko pokazują, czym kto się zajmuje i co wie, bez długich spotkań. Ludzie z różnych części zespołu zaczynają wiedzieć, do kogo przyjść z pytaniem.',
    }),
    en: (c) => ({
      steps: [
        `A few days before, ask three or four people to prepare a 3-minute talk on: "${c.question}"`,
        'Talks have no slides or a single slide; keep time – a bell at 3 minutes, then 2 minutes for questions.',
        'Listeners note on sticky notes what they learned and what they want to follow up.',
        'After all the talks, write on the flip chart what you learned and whom to ask about what.',
      ],
      rationale: 'Short talks quickly show who does what and who knows what, without long meetings. People from different parts of the team start to know whom to go to with a question.',
    }),
  },
  'gallery-walk': {
    pl: (c) => ({
      steps: [
        `Powieś na ścianach trzy–cztery arkusze, każdy z innym pytaniem pomocniczym wynikającym z głównego: "${c.question}"`,
        'Zespół w małych grupach chodzi od arkusza do arkusza, po 4 minuty przy każdym, i dopisuje swoje uwagi i pomysły.',
        'Przy ostatnim arkuszu każda grupa czyta wszystkie wpisy i zaznacza trzy najważniejsze.',
        'Omówcie na forum zaznaczone wpisy i zapisz wnioski.',
      ],
      rationale: 'Ruch i praca przy ścianie ożywiają spotkanie, a każdy może odnieść się do wszystkich tematów. Uwagi zostają na papierze, więc nic nie ginie w dyskusji.',
    }),
    en: (c) => ({
      steps: [
        `Put up three or four sheets around the room, each with a different follow-up question drawn from the main one: "${c.question}"`,
        'In small groups the team moves from sheet to sheet, 4 minutes at each, adding comments and ideas.',
        'At the last sheet each group reads everything and marks the three most important entries.',
        'Discuss the marked entries in plenary and write down the conclusions.',
      ],
      rationale: 'Moving around and working at the wall livens up the meeting, and everyone can respond to every topic. Comments stay on paper, so nothing gets lost in the discussion.',
    }),
  },
  'show-and-tell': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie: "${c.question}" Poproś wcześniej każdą osobę lub parę, żeby przyniosła jedną rzecz ze swojej pracy: narzędzie, dokument, fragment procesu.`,
        'Każdy ma 3 minuty, żeby pokazać, jak to działa i do czego jest potrzebne, oraz minutę na pytania.',
        'Zapisuj na flipcharcie zależności między pracą różnych osób: kto od kogo czego potrzebuje.',
        'Na koniec zaznaczcie dwie zależności, które najczęściej powodują czekanie.',
      ],
      rationale: 'Pokazanie swojej pracy w praktyce mówi więcej niż opis i odsłania zależności, których nikt nie widział. Ludzie bardziej się doceniają, gdy widzą, ile pracy wkłada druga strona.',
    }),
    en: (c) => ({
      steps: [
        `Ask the question: "${c.question}" Beforehand, ask each person or pair to bring one thing from their work: a tool, a document, a piece of a process.`,
        'Everyone has 3 minutes to show how it works and what it is for, plus a minute for questions.',
        'Write the dependencies between people’s work on the flip chart: who needs what from whom.',
        'Finally, mark the two dependencies that most often cause waiting.',
      ],
      rationale: 'Showing your work in practice says more than a description and reveals dependencies nobody had seen. People value each other more when they see how much work the other side puts in.',
    }),
  },
  'raci-matrix': {
    pl: (c) => ({
      steps: [
        `Zadaj pytanie: "${c.question}"`,
        'Wypisz w wierszach tabeli kluczowe zadania lub decyzje, które dziś powodują zamieszanie; w kolumnach osoby lub role.',
        'Dla każdego zadania przypiszcie litery: R – wykonuje, A – odpowiada za wynik (zawsze tylko jedna osoba), C – konsultowany, I – informowany.',
        'Sprawdźcie wiersze bez A albo z kilkoma A – tam dziś gubi się odpowiedzialność; ustalcie, kto ją bierze.',
        'Zrób zdjęcie tabeli i wyślij je zespołowi jeszcze dziś.',
      ],
      rationale: 'Macierz zamienia domysły o tym, kto za co odpowiada, w jawne ustalenia. Jedna osoba odpowiedzialna za wynik kończy przerzucanie zadań między ludźmi i działami.',
    }),
    en: (c) => ({
      steps: [
        `Ask the question: "${c.question}"`,
        'List in the rows of a table the key tasks or decisions that cause confusion today; put people or roles in the columns.',
        'For each task assign letters: R – does the work, A – accountable for the result (always one person only), C – consulted, I – informed.',
        'Check rows with no A or with several – that is where ownership gets lost today; agree who takes it.',
        'Take a photo of the table and send it to the team today.',
      ],
      rationale: 'The matrix turns guesses about who owns what into open agreements. A single person accountable for each result ends the passing of tasks between people and departments.',
    }),
  },
  'parking-lot': {
    pl: (c) => ({
      steps: [
        'Już na początku spotkania powieś arkusz Parking pytań i zapisuj na nim sprawy, które wykraczają poza temat.',
        'Teraz przejrzyjcie parking: dla każdej sprawy zdecydujcie – zamykamy od razu, przekazujemy komuś czy wraca na kolejne spotkanie.',
        'Każdej sprawie, która zostaje, przypisz osobę i termin.',
        `Zakończ pytaniem: "${c.question}"`,
      ],
      rationale: 'Parking pozwala trzymać się tematu bez lekceważenia ważnych spraw. Przegląd na końcu pokazuje, że żadne zgłoszenie nie przepadło.',
    }),
    en: (c) => ({
      steps: [
        'Right at the start of the meeting, put up a Parking lot sheet and note on it any issue that falls outside the topic.',
        'Now go through the parking lot: for each issue decide – settle it now, hand it to someone, or bring it to the next meeting.',
        'Give every issue that stays open an owner and a date.',
        `Close with the question: "${c.question}"`,
      ],
      rationale: 'A parking lot keeps the meeting on topic without brushing important issues aside. Reviewing it at the end shows that nothing raised has been lost.',
    }),
  },
  'who-what-when': {
    pl: (c) => ({
      steps: [
        'Narysuj na flipcharcie tabelę z trzema kolumnami: kto, co, do kiedy.',
        `Przejdźcie przez wybrane rozwiązania i dla każdego zapiszcie konkretne działanie, jedną osobę odpowiedzialną i datę, ${c.commitment}.`,
        'Zadbaj, żeby każde działanie było na tyle małe, by dało się je zacząć w ciągu tygodnia.',
        `Na koniec zapytaj: "${c.question}" Wysłuchaj odpowiedzi wszystkich bez komentowania.`,
        'Ustalcie termin przeglądu (np. za dwa tygodnie) i wyślij tabelę zespołowi jeszcze dziś.',
      ],
      rationale: 'Ustalenia bez właściciela i terminu zwykle się rozmywają. Tabela kto, co, do kiedy zamienia dobre intencje w zobowiązania, które można sprawdzić na kolejnym spotkaniu.',
    }),
    en: (c) => ({
      steps: [
        'Draw a table with three columns on the flip chart: who, what, by when.',
        `Go through the chosen solutions and for each write a concrete action, one owner and a date, ${c.commitment}.`,
        'Make sure each action is small enough to start within a week.',
        `Finally, ask: "${c.question}" Hear everyone’s answer without comment.`,
        'Agree a review date (e.g. in two weeks) and send the table to the team today.',
      ],
      rationale: 'Agreements without an owner and a deadline tend to fade away. A who, what, by when table turns good intentions into commitments you can check at the next meeting.',
    }),
  },
};
