// What each kind of team problem asks of the meeting: the questions a host
// puts in every phase, what to say first, likely root causes.
// Texts placed inside quotes in a plan carry no quote marks of their own.
import type { ThemedRole } from './phases';
import type { ThemeId } from './themes';
import type { Language } from './types';

// 'newcomers' is the onboarding theme when new people join rather than a new leader.
export type PlanTheme = ThemeId | 'newcomers' | 'general';

export interface PhaseFocus {
  /** The question the host puts to the team in this phase. */
  question: string;
  /** What the phase is about, in a few words (shown after the phase title). */
  focus: string;
}

export interface ThemeTexts {
  /** The theme named in the context summary. */
  label: string;
  /** Preparation before the meeting, when the theme needs it. */
  prep: string | null;
  /** The host's first sentence to the team. */
  openingSay: string;
  phases: Record<ThemedRole, PhaseFocus>;
  /** An example of a concrete commitment. */
  commitment: string;
  rootCauses: string[];
}

const PL: Record<PlanTheme, ThemeTexts> = {
  conflict: {
    label: 'napięcia i konflikt między osobami',
    prep: 'Przed spotkaniem porozmawiaj osobno z osobami najmocniej zaangażowanymi w spór: wysłuchaj ich, powiedz, jak będzie wyglądać spotkanie, i poproś, żeby przyszły gotowe do rozmowy, a nie do rozliczeń.',
    openingSay: 'Dziś szukamy rozwiązań, nie winnych.',
    phases: {
      opening: { question: 'Jednym zdaniem: z jakim nastawieniem przychodzisz dziś na to spotkanie?', focus: 'cel spotkania i zasady bezpiecznej rozmowy' },
      diagnosis: { question: 'W jakich sytuacjach najczęściej dochodzi u nas do spięć?', focus: 'sytuacje, w których dochodzi do spięć' },
      dialogue: { question: 'Co jest dla Ciebie w tej sprawie najważniejsze i czego potrzebujesz od pozostałych?', focus: 'każda strona mówi, czego potrzebuje, i zostaje wysłuchana' },
      ideas: { question: 'Jak moglibyśmy rozwiązywać różnice zdań, zanim zamienią się w konflikt?', focus: 'sposoby na rozwiązywanie różnic zdań' },
      decision: { question: 'Które dwa rozwiązania wprowadzamy od jutra?', focus: 'wybór rozwiązań na najbliższe tygodnie' },
      agreement: { question: 'Jak chcemy się zachowywać, kiedy się nie zgadzamy?', focus: 'zasady współpracy, pod którymi wszyscy się podpisują' },
      closing: { question: 'Jednym słowem: z czym wychodzisz z tego spotkania?', focus: 'kto, co i do kiedy oraz runda na zakończenie' },
    },
    commitment: 'np. do piątku kierownik rozsyła spisany kontrakt zespołu, a za dwa tygodnie sprawdzamy razem, jak działa',
    rootCauses: [
      'Niewypowiedziane oczekiwania i pretensje narastają, bo nikt nie nazywa ich wprost.',
      'Zespół nie ma uzgodnionych zasad, jak rozmawiać, gdy się nie zgadzamy.',
      'Spór o sprawy merytoryczne zamienił się w ocenianie osób i ich intencji.',
      'Pozostali członkowie zespołu stają po którejś ze stron, co utrwala podział.',
    ],
  },
  motivation: {
    label: 'spadek motywacji i zaufania',
    prep: 'Przed spotkaniem zastanów się, co możesz zmienić od ręki, a na co nie masz wpływu – i bądź gotów powiedzieć to wprost.',
    openingSay: 'Chcę usłyszeć, co naprawdę odbiera wam energię. Za szczerość nikt tu nie zapłaci.',
    phases: {
      opening: { question: 'Jednym zdaniem: co ostatnio dało Ci w pracy najwięcej satysfakcji?', focus: 'cel spotkania i szczera runda na rozgrzewkę' },
      diagnosis: { question: 'Co w ostatnich miesiącach najbardziej odbierało nam energię do pracy?', focus: 'co odbiera zespołowi energię i zaufanie' },
      dialogue: { question: 'Czego potrzebujesz ode mnie i od zespołu, żeby znów chciało Ci się angażować?', focus: 'czego każdy potrzebuje, żeby znów się zaangażować' },
      ideas: { question: 'Jak moglibyśmy sprawić, żeby praca znów dawała nam satysfakcję?', focus: 'pomysły na odzyskanie energii i wpływu' },
      decision: { question: 'Które dwie zmiany najszybciej poprawią naszą codzienną pracę?', focus: 'wybór zmian, które będzie widać od razu' },
      agreement: { question: 'Co każdy z nas, łącznie ze mną, robi, żeby odbudować zaufanie?', focus: 'wzajemne zobowiązania, także kierownika' },
      closing: { question: 'Jednym słowem: z jaką energią wychodzisz z tego spotkania?', focus: 'konkretne zobowiązania i termin przeglądu' },
    },
    commitment: 'np. od poniedziałku każdy piątkowy stand-up zaczynamy od jednego sukcesu z tygodnia',
    rootCauses: [
      'Ludzie nie widzą związku między swoją pracą a celami zespołu ani efektów swojego wysiłku.',
      'Wysiłek i dobre wyniki rzadko są zauważane i doceniane.',
      'Zaufanie do przełożonych osłabło po wcześniejszych decyzjach lub niespełnionych obietnicach.',
      'Zespół ma niewielki wpływ na to, jak pracuje, więc przestaje się angażować.',
    ],
  },
  silos: {
    label: 'praca w silosach i słaby przepływ wiedzy',
    prep: 'Przed spotkaniem zbierz dwa–trzy świeże przykłady opóźnień lub zadań, które utknęły między osobami albo zespołami – bez nazwisk.',
    openingSay: 'Nie szukamy winnych opóźnień. Szukamy miejsc, w których gubi się informacja.',
    phases: {
      opening: { question: 'Jednym zdaniem: na co w pracy najczęściej czekasz na innych?', focus: 'cel spotkania i przykłady z ostatnich tygodni' },
      diagnosis: { question: 'Gdzie w naszej pracy najczęściej gubi się informacja albo zadanie?', focus: 'miejsca, w których gubi się informacja i praca czeka' },
      dialogue: { question: 'Czego potrzebujesz od innych, żeby Twoja część pracy nie czekała?', focus: 'czego poszczególne osoby potrzebują od siebie nawzajem' },
      ideas: { question: 'Jak moglibyśmy dzielić się wiedzą i postępami, zanim coś się opóźni?', focus: 'sposoby na dzielenie się wiedzą na bieżąco' },
      decision: { question: 'Które dwa rozwiązania najbardziej skrócą czekanie na siebie nawzajem?', focus: 'wybór rozwiązań z największym wpływem na terminy' },
      agreement: { question: 'Kto za co odpowiada i kogo informuje, zanim zadanie przejdzie dalej?', focus: 'jasny podział odpowiedzialności i przekazywania zadań' },
      closing: { question: 'Jednym słowem: co zmienisz w swojej pracy od jutra?', focus: 'kto, co i do kiedy oraz data przeglądu' },
    },
    commitment: 'np. od przyszłego tygodnia dwa razy w tygodniu robimy 15-minutowy przegląd zależności między projektami',
    rootCauses: [
      'Każdy pilnuje swojego kawałka pracy, a nikt nie odpowiada za całość i za styki między zadaniami.',
      'Wiedza jest w głowach pojedynczych osób, więc ich nieobecność zatrzymuje pracę.',
      'Brakuje stałego rytmu dzielenia się postępami i zależnościami, więc problemy wychodzą na jaw za późno.',
      'Cele i priorytety poszczególnych osób lub zespołów nie są ze sobą uzgodnione.',
    ],
  },
  change: {
    label: 'zmiana lub restrukturyzacja',
    prep: 'Przed spotkaniem przygotuj krótką, uczciwą informację: co już wiadomo o zmianie, czego jeszcze nie wiadomo i kiedy będzie wiadomo więcej.',
    openingSay: 'Nie na wszystko mamy wpływ, ale o tym, jak razem pracujemy, decydujemy my.',
    phases: {
      opening: { question: 'Jednym zdaniem: co dla Ciebie zmieniło się ostatnio najbardziej?', focus: 'cel spotkania i to, co już wiemy o zmianie' },
      diagnosis: { question: 'Co w nowej sytuacji najbardziej utrudnia nam pracę, a co się poprawiło?', focus: 'co zmiana utrudniła, a co ułatwiła' },
      dialogue: { question: 'Czego się obawiasz w związku ze zmianą i czego potrzebujesz, żeby dobrze w niej pracować?', focus: 'obawy i potrzeby każdej grupy w zespole' },
      ideas: { question: 'Jak moglibyśmy w nowym układzie pracować jako jeden zespół?', focus: 'pomysły na wspólny sposób pracy po zmianie' },
      decision: { question: 'Które dwie rzeczy robimy razem jako pierwsze w nowym układzie?', focus: 'wybór pierwszych kroków w nowym układzie' },
      agreement: { question: 'Jakie zasady współpracy przyjmujemy w nowym składzie?', focus: 'wspólne zasady dla całego zespołu po zmianie' },
      closing: { question: 'Jednym słowem: z czym wchodzisz w kolejny tydzień?', focus: 'zobowiązania i termin kolejnego spotkania' },
    },
    commitment: 'np. do końca miesiąca każda nowa osoba ma opiekuna z dotychczasowego składu',
    rootCauses: [
      'Zmianę ogłoszono, ale jej nie wyjaśniono: ludzie nie znają jej powodów ani tego, co oznacza dla nich.',
      'Niepewność co do ról i przyszłości sprawia, że ludzie bronią swoich dotychczasowych pozycji.',
      'Stare nawyki i nowe oczekiwania funkcjonują obok siebie, bo nikt nie ustalił nowych zasad.',
      'Zespół nie miał okazji pożegnać tego, co było dobre w dawnym układzie.',
    ],
  },
  fairness: {
    label: 'wyniki, premie i poczucie sprawiedliwości',
    prep: 'Przed spotkaniem sprawdź, jakie zasady premiowania i oceny naprawdę obowiązują, i przygotuj je prostymi słowami na jednej kartce.',
    openingSay: 'Rozmawiamy o zasadach, nie o tym, kto ile zarobił.',
    phases: {
      opening: { question: 'Jednym zdaniem: co dla Ciebie znaczy, że praca w zespole jest podzielona uczciwie?', focus: 'cel spotkania i zasady rozmowy o pieniądzach i wynikach' },
      diagnosis: { question: 'Co dziś sprawia, że podział premii albo zadań wydaje się niesprawiedliwy?', focus: 'co budzi poczucie niesprawiedliwości' },
      dialogue: { question: 'Co jest dla Ciebie najważniejsze w zasadach premiowania i dlaczego?', focus: 'interesy każdej osoby zamiast stanowisk' },
      ideas: { question: 'Jak moglibyśmy nagradzać wyniki tak, żeby nikt nie tracił na pomaganiu innym?', focus: 'pomysły na przejrzyste i uczciwe zasady' },
      decision: { question: 'Które kryteria przyjmujemy, żeby każdy wiedział, za co dostaje premię?', focus: 'wybór kryteriów, które wszyscy rozumieją' },
      agreement: { question: 'Jak dzielimy się klientami i zadaniami, żeby nikt nie czuł się pokrzywdzony?', focus: 'zasady podziału pracy i klientów' },
      closing: { question: 'Jednym słowem: jak oceniasz to, co dziś ustaliliśmy?', focus: 'kto, co i do kiedy oraz termin sprawdzenia nowych zasad' },
    },
    commitment: 'np. do końca miesiąca spisujemy nowe kryteria premii, a każdy może zgłosić do nich uwagi w ciągu tygodnia',
    rootCauses: [
      'Zasady premiowania są niejasne albo nie wszyscy rozumieją je tak samo.',
      'System nagradza wyniki indywidualne, więc pomaganie innym się nie opłaca.',
      'Klienci, zadania lub obciążenie pracą są dzielone nierówno albo bez jawnych reguł.',
      'Rozmowa o pieniądzach jest tematem tabu, więc pretensje krążą nieoficjalnie.',
    ],
  },
  communication: {
    label: 'komunikacja w zespole',
    prep: 'Przed spotkaniem zanotuj dwie–trzy konkretne sytuacje z ostatnich tygodni, w których informacja nie dotarła tam, gdzie powinna.',
    openingSay: 'Chcę, żebyśmy dziś mówili wprost i słuchali się do końca.',
    phases: {
      opening: { question: 'Jednym zdaniem: jakiej informacji brakuje Ci najczęściej?', focus: 'cel spotkania i zasady dobrej rozmowy' },
      diagnosis: { question: 'Kiedy ostatnio ważna informacja do kogoś nie dotarła i dlaczego?', focus: 'gdzie i dlaczego gubi się informacja' },
      dialogue: { question: 'Jak wolisz dostawać informacje i informację zwrotną od innych?', focus: 'jak każdy woli się komunikować' },
      ideas: { question: 'Jak moglibyśmy informować się nawzajem prościej i na czas?', focus: 'pomysły na prostsze kanały i stały rytm komunikacji' },
      decision: { question: 'Które dwa sposoby komunikacji wprowadzamy od przyszłego tygodnia?', focus: 'wybór zasad komunikacji na próbę' },
      agreement: { question: 'Jakie zasady komunikacji obowiązują nas od dziś: kanały, czas odpowiedzi, spotkania?', focus: 'wspólne zasady komunikacji' },
      closing: { question: 'Jednym słowem: co zabierasz z tego spotkania?', focus: 'kto, co i do kiedy oraz runda na zakończenie' },
    },
    commitment: 'np. od poniedziałku ważne decyzje zapisujemy tego samego dnia w jednym wspólnym kanale',
    rootCauses: [
      'Nie ma ustalonych kanałów i zasad: każdy przekazuje informacje inaczej i w innym czasie.',
      'Ludzie nie czują się bezpiecznie, mówiąc o problemach wprost, więc milkną albo plotkują.',
      'Spotkania nie dają miejsca na rozmowę: mówi kilka osób, reszta słucha.',
      'Oczekiwania wobec siebie nawzajem nigdy nie zostały wypowiedziane na głos.',
    ],
  },
  decisions: {
    label: 'impas decyzyjny',
    prep: 'Przed spotkaniem ustal, kto podejmuje ostateczną decyzję i w jakim trybie, i przygotuj listę spraw, które czekają na rozstrzygnięcie.',
    openingSay: 'Dziś wychodzimy z co najmniej jedną podjętą decyzją.',
    phases: {
      opening: { question: 'Jednym zdaniem: która nierozstrzygnięta sprawa najbardziej Ci ciąży?', focus: 'cel spotkania i sposób podejmowania decyzji' },
      diagnosis: { question: 'Co sprawia, że tak trudno nam podjąć decyzję w tej sprawie?', focus: 'co blokuje podjęcie decyzji' },
      dialogue: { question: 'Czego potrzebujesz, żeby poprzeć decyzję, nawet jeśli nie jest Twoim pierwszym wyborem?', focus: 'warunki, przy których każdy może poprzeć decyzję' },
      ideas: { question: 'Jak moglibyśmy rozstrzygnąć tę sprawę tak, żeby każdy mógł się pod tym podpisać?', focus: 'realne opcje na stole' },
      decision: { question: 'Którą opcję wybieramy i czy ktoś ma poważny sprzeciw?', focus: 'wybór opcji i sprawdzenie sprzeciwów' },
      agreement: { question: 'Kto w przyszłości decyduje w jakich sprawach i w jakim trybie?', focus: 'jasne zasady podejmowania decyzji na przyszłość' },
      closing: { question: 'Jednym słowem: jak się czujesz z podjętą decyzją?', focus: 'kto, co i do kiedy wdraża decyzję' },
    },
    commitment: 'np. do środy prowadzący rozsyła notatkę z decyzją i terminem jej przeglądu',
    rootCauses: [
      'Nie wiadomo, kto podejmuje decyzję i w jakim trybie: jednoosobowo, przez konsensus czy przez głosowanie.',
      'Dążymy do pełnej zgody wszystkich, więc jeden sprzeciw zatrzymuje całą sprawę.',
      'Brakuje kryteriów wyboru, więc dyskusja wraca w kółko do tych samych argumentów.',
      'Obawa przed błędem sprawia, że decyzje są odkładane, zamiast być sprawdzane na próbę.',
    ],
  },
  onboarding: {
    label: 'przejęcie zespołu i budowanie relacji od nowa',
    prep: 'Przed spotkaniem porozmawiaj krótko z każdą osobą w cztery oczy: zapytaj, co działa, co nie działa i czego oczekuje od Ciebie.',
    openingSay: 'Zanim cokolwiek zmienię, chcę dobrze poznać was i to, jak pracujecie.',
    phases: {
      opening: { question: 'Jednym zdaniem: co w naszym dotychczasowym sposobie pracy warto zachować?', focus: 'przedstawienie się i cel spotkania' },
      diagnosis: { question: 'Co w naszej pracy działa dobrze, a co chcielibyście zmienić?', focus: 'co działa, a co warto zmienić' },
      dialogue: { question: 'Czego oczekujesz ode mnie i co Ty chcesz wnieść do naszej wspólnej pracy?', focus: 'wzajemne oczekiwania zespołu i kierownika' },
      ideas: { question: 'Jak moglibyśmy pracować razem tak, żeby zachować to, co dobre, i poprawić to, co przeszkadza?', focus: 'pomysły na pierwsze wspólne zmiany' },
      decision: { question: 'Od których dwóch zmian zaczynamy w pierwszym miesiącu?', focus: 'wybór pierwszych, szybkich zmian' },
      agreement: { question: 'Jak chcemy ze sobą współpracować: spotkania, informacja zwrotna, decyzje?', focus: 'umowa o współpracy na nowy początek' },
      closing: { question: 'Jednym słowem: z jakim nastawieniem wychodzisz z naszego pierwszego spotkania?', focus: 'zobowiązania na pierwszy miesiąc i termin kolejnego spotkania' },
    },
    commitment: 'np. przez pierwszy miesiąc co tydzień robimy 15-minutowy przegląd tego, co działa, a co nie',
    rootCauses: [
      'Zespół nie wie jeszcze, czego spodziewać się po zmianie kierownictwa, więc podchodzi do nowych pomysłów z rezerwą.',
      'Sprawy niezałatwione przez poprzednie kierownictwo wciąż ciążą ludziom i odbierają wiarę w zmiany.',
      'Dotychczasowe zasady i oczekiwania nigdy nie zostały spisane, więc każdy zna je inaczej.',
      'Relacje i zaufanie trzeba zbudować od nowa, a to wymaga czasu i dotrzymywanych obietnic.',
    ],
  },
  newcomers: {
    label: 'wdrożenie nowych osób do zespołu',
    prep: 'Przed spotkaniem porozmawiaj krótko z nowymi osobami: zapytaj, co już jest dla nich jasne, co wciąż nie i czego potrzebują od zespołu.',
    openingSay: 'Chcę, żeby każdy, niezależnie od stażu, czuł się w tym zespole u siebie.',
    phases: {
      opening: { question: 'Jednym zdaniem: co najbardziej pomogło Ci w pierwszych tygodniach w tej pracy?', focus: 'cel spotkania i lepsze poznanie się' },
      diagnosis: { question: 'Co dziś utrudnia nowym osobom wejście w naszą pracę?', focus: 'co utrudnia nowym osobom wejście w zespół' },
      dialogue: { question: 'Czego potrzebujesz od reszty zespołu, żeby dobrze się u nas odnaleźć albo dobrze wprowadzać innych?', focus: 'potrzeby nowych i dotychczasowych członków zespołu' },
      ideas: { question: 'Jak moglibyśmy sprawić, żeby nowa osoba po miesiącu czuła się pełnoprawnym członkiem zespołu?', focus: 'pomysły na lepsze wdrożenie' },
      decision: { question: 'Które dwa pomysły wprowadzamy dla kolejnych nowych osób?', focus: 'wybór rozwiązań na najbliższe tygodnie' },
      agreement: { question: 'Kto i jak opiekuje się nową osobą w pierwszym miesiącu?', focus: 'zasady opieki nad nowymi osobami' },
      closing: { question: 'Jednym słowem: co zabierasz z tego spotkania?', focus: 'kto, co i do kiedy oraz termin przeglądu' },
    },
    commitment: 'np. od przyszłego tygodnia każda nowa osoba ma opiekuna i listę pierwszych zadań',
    rootCauses: [
      'Nowe osoby nie mają jasnego planu wdrożenia ani osoby, do której mogą przyjść z pytaniem.',
      'Wiedza o tym, jak naprawdę się u nas pracuje, nie jest nigdzie spisana.',
      'Dotychczasowi członkowie zespołu nie mają czasu ani zadania, żeby wprowadzać nowych.',
      'Nowi i dotychczasowi członkowie zespołu mało się znają, więc trzymają się własnych grup.',
    ],
  },
  general: {
    label: 'współpraca i spotkania zespołu',
    prep: null,
    openingSay: 'Chcę, żebyśmy wyszli z tego spotkania z konkretnymi ustaleniami.',
    phases: {
      opening: { question: 'Jednym zdaniem: z czym przychodzisz dziś na spotkanie?', focus: 'cel spotkania i zasady rozmowy' },
      diagnosis: { question: 'Co w naszej współpracy działa dobrze, a co nas spowalnia?', focus: 'co działa, a co nas spowalnia' },
      dialogue: { question: 'Czego potrzebujesz od zespołu, żeby dobrze wykonywać swoją pracę?', focus: 'potrzeby poszczególnych osób' },
      ideas: { question: 'Jak moglibyśmy lepiej pracować razem w najbliższym miesiącu?', focus: 'pomysły na usprawnienia' },
      decision: { question: 'Które dwa pomysły wdrażamy w pierwszej kolejności?', focus: 'wybór najważniejszych usprawnień' },
      agreement: { question: 'Na jakie zasady współpracy się umawiamy?', focus: 'wspólne zasady współpracy' },
      closing: { question: 'Jednym słowem: z czym wychodzisz z tego spotkania?', focus: 'kto, co i do kiedy oraz runda na zakończenie' },
    },
    commitment: 'np. do piątku każdy dopisuje jedną propozycję usprawnienia na wspólnej tablicy',
    rootCauses: [
      'Zespół rzadko zatrzymuje się, żeby wspólnie przyjrzeć się temu, jak pracuje.',
      'Oczekiwania i priorytety nie są jasno wypowiedziane, więc każdy działa według własnych założeń.',
      'Ustalenia ze spotkań nie mają właścicieli ani terminów, więc się rozmywają.',
    ],
  },
};

const EN: Record<PlanTheme, ThemeTexts> = {
  conflict: {
    label: 'tension and conflict between people',
    prep: 'Before the meeting, talk separately to the people most involved in the dispute: listen to them, explain how the meeting will run and ask them to come ready to talk, not to settle scores.',
    openingSay: 'Today we are looking for solutions, not for someone to blame.',
    phases: {
      opening: { question: 'In one sentence: what frame of mind are you bringing to this meeting?', focus: 'purpose of the meeting and ground rules for a safe conversation' },
      diagnosis: { question: 'In which situations do we most often clash?', focus: 'the situations in which we clash' },
      dialogue: { question: 'What matters most to you here, and what do you need from the others?', focus: 'each side says what it needs and is heard' },
      ideas: { question: 'How might we settle disagreements before they turn into conflict?', focus: 'ways to settle disagreements early' },
      decision: { question: 'Which two solutions do we put in place from tomorrow?', focus: 'choosing what we change in the coming weeks' },
      agreement: { question: 'How do we want to behave when we disagree?', focus: 'working rules everyone signs up to' },
      closing: { question: 'In one word: what are you taking away from this meeting?', focus: 'who does what by when, and a closing round' },
    },
    commitment: 'e.g. by Friday the manager sends round the written team agreement, and in two weeks we check together how it is working',
    rootCauses: [
      'Unspoken expectations and grievances keep building up because nobody names them directly.',
      'The team has no agreed rules for how to talk when we disagree.',
      'A dispute about the work has turned into judging people and their intentions.',
      'The rest of the team is taking sides, which hardens the divide.',
    ],
  },
  motivation: {
    label: 'low motivation and trust',
    prep: 'Before the meeting, decide what you can change straight away and what is outside your control – and be ready to say so plainly.',
    openingSay: 'I want to hear what is really draining your energy. Nobody will pay a price for being honest.',
    phases: {
      opening: { question: 'In one sentence: what has given you the most satisfaction at work lately?', focus: 'purpose of the meeting and an honest warm-up round' },
      diagnosis: { question: 'What has drained our energy for work most over the last few months?', focus: 'what is draining the team’s energy and trust' },
      dialogue: { question: 'What do you need from me and from the team to want to get involved again?', focus: 'what everyone needs to get involved again' },
      ideas: { question: 'How might we make our work satisfying again?', focus: 'ideas for regaining energy and influence' },
      decision: { question: 'Which two changes will improve our day-to-day work the fastest?', focus: 'choosing changes people will notice at once' },
      agreement: { question: 'What will each of us, me included, do to rebuild trust?', focus: 'mutual commitments, the manager’s included' },
      closing: { question: 'In one word: how much energy are you leaving this meeting with?', focus: 'specific commitments and a review date' },
    },
    commitment: 'e.g. from Monday every Friday stand-up starts with one success from the week',
    rootCauses: [
      'People do not see how their work connects to the team’s goals, or what their effort achieves.',
      'Effort and good results are rarely noticed or appreciated.',
      'Trust in management has weakened after earlier decisions or broken promises.',
      'The team has little say in how it works, so people stop getting involved.',
    ],
  },
  silos: {
    label: 'working in silos and poor knowledge sharing',
    prep: 'Before the meeting, gather two or three recent examples of delays or tasks that got stuck between people or teams – without names.',
    openingSay: 'We are not looking for someone to blame for the delays. We are looking for the places where information gets lost.',
    phases: {
      opening: { question: 'In one sentence: what do you most often wait for from others at work?', focus: 'purpose of the meeting and examples from recent weeks' },
      diagnosis: { question: 'Where in our work do information or tasks most often get lost?', focus: 'where information gets lost and work waits' },
      dialogue: { question: 'What do you need from the others so that your part of the work does not have to wait?', focus: 'what people need from one another' },
      ideas: { question: 'How might we share knowledge and progress before something slips?', focus: 'ways to share knowledge as we go' },
      decision: { question: 'Which two solutions will cut the most waiting on each other?', focus: 'choosing the solutions with the biggest effect on deadlines' },
      agreement: { question: 'Who is responsible for what, and whom do they tell before a task moves on?', focus: 'clear ownership and hand-overs' },
      closing: { question: 'In one word: what will you change in your work from tomorrow?', focus: 'who does what by when, and a review date' },
    },
    commitment: 'e.g. from next week we hold a 15-minute review of cross-project dependencies twice a week',
    rootCauses: [
      'Everyone guards their own piece of work, and nobody owns the whole or the hand-overs between tasks.',
      'Knowledge lives in individual people’s heads, so one absence stops the work.',
      'There is no regular rhythm for sharing progress and dependencies, so problems surface too late.',
      'The goals and priorities of individuals or teams are not aligned with each other.',
    ],
  },
  change: {
    label: 'change or restructuring',
    prep: 'Before the meeting, prepare a short, honest update: what is already known about the change, what is not known yet and when more will be known.',
    openingSay: 'We cannot control everything, but how we work together is up to us.',
    phases: {
      opening: { question: 'In one sentence: what has changed most for you recently?', focus: 'purpose of the meeting and what we already know about the change' },
      diagnosis: { question: 'What makes our work hardest in the new set-up, and what has got better?', focus: 'what the change has made harder and what it has made easier' },
      dialogue: { question: 'What worries you about the change, and what do you need to work well in it?', focus: 'the worries and needs of each group in the team' },
      ideas: { question: 'How might we work as one team in the new set-up?', focus: 'ideas for a shared way of working after the change' },
      decision: { question: 'Which two things do we tackle together first in the new set-up?', focus: 'choosing the first steps in the new set-up' },
      agreement: { question: 'Which working rules do we adopt as the new team?', focus: 'shared rules for the whole team after the change' },
      closing: { question: 'In one word: what are you taking into next week?', focus: 'commitments and the date of the next meeting' },
    },
    commitment: 'e.g. by the end of the month every new person has a buddy from the long-standing members',
    rootCauses: [
      'The change was announced but not explained: people do not know why it happened or what it means for them.',
      'Uncertainty about roles and the future makes people defend their existing positions.',
      'Old habits and new expectations run side by side because nobody has agreed new rules.',
      'The team has had no chance to let go of what was good about the old set-up.',
    ],
  },
  fairness: {
    label: 'results, bonuses and a sense of fairness',
    prep: 'Before the meeting, check which bonus and appraisal rules actually apply, and put them in plain words on a single sheet.',
    openingSay: 'We are discussing the rules, not who earned how much.',
    phases: {
      opening: { question: 'In one sentence: what does a fair split of work in a team mean to you?', focus: 'purpose of the meeting and ground rules for talking about money and results' },
      diagnosis: { question: 'What makes the split of bonuses or work feel unfair today?', focus: 'what creates the sense of unfairness' },
      dialogue: { question: 'What matters most to you in the bonus rules, and why?', focus: 'each person’s interests rather than positions' },
      ideas: { question: 'How might we reward results so that nobody loses out by helping others?', focus: 'ideas for clear and fair rules' },
      decision: { question: 'Which criteria do we adopt so that everyone knows what a bonus is for?', focus: 'choosing criteria everyone understands' },
      agreement: { question: 'How do we share clients and tasks so that nobody feels short-changed?', focus: 'rules for sharing work and clients' },
      closing: { question: 'In one word: how do you rate what we agreed today?', focus: 'who does what by when, and a date to check the new rules' },
    },
    commitment: 'e.g. by the end of the month we write up the new bonus criteria, and everyone has a week to comment on them',
    rootCauses: [
      'The bonus rules are unclear, or not everyone reads them the same way.',
      'The system rewards individual results, so helping others does not pay.',
      'Clients, tasks or workload are shared unevenly or without open rules.',
      'Money is a taboo subject, so grievances circulate unofficially.',
    ],
  },
  communication: {
    label: 'communication in the team',
    prep: 'Before the meeting, note two or three specific situations from recent weeks where information did not reach the people who needed it.',
    openingSay: 'Today I would like us to speak plainly and hear each other out.',
    phases: {
      opening: { question: 'In one sentence: what information do you most often miss?', focus: 'purpose of the meeting and rules for a good conversation' },
      diagnosis: { question: 'When did important information last fail to reach someone, and why?', focus: 'where and why information gets lost' },
      dialogue: { question: 'How do you prefer to receive information and feedback from others?', focus: 'how each person prefers to communicate' },
      ideas: { question: 'How might we keep each other informed more simply and on time?', focus: 'ideas for simpler channels and a steady rhythm' },
      decision: { question: 'Which two ways of communicating do we introduce from next week?', focus: 'choosing communication rules to trial' },
      agreement: { question: 'Which communication rules apply from today: channels, response times, meetings?', focus: 'shared communication rules' },
      closing: { question: 'In one word: what are you taking away from this meeting?', focus: 'who does what by when, and a closing round' },
    },
    commitment: 'e.g. from Monday we record important decisions in one shared channel on the same day',
    rootCauses: [
      'There are no agreed channels or rules: everyone passes information on differently and at different times.',
      'People do not feel safe raising problems openly, so they go quiet or gossip.',
      'Meetings leave no room for conversation: a few people talk and the rest listen.',
      'Expectations of one another have never been said out loud.',
    ],
  },
  decisions: {
    label: 'decision deadlock',
    prep: 'Before the meeting, settle who makes the final call and how, and prepare a list of the issues waiting for a decision.',
    openingSay: 'Today we leave with at least one decision made.',
    phases: {
      opening: { question: 'In one sentence: which open question weighs on you most?', focus: 'purpose of the meeting and how we will decide' },
      diagnosis: { question: 'What makes it so hard for us to decide on this?', focus: 'what is blocking the decision' },
      dialogue: { question: 'What would you need to support a decision, even if it is not your first choice?', focus: 'the conditions under which everyone can support a decision' },
      ideas: { question: 'How might we settle this in a way everyone can sign up to?', focus: 'the real options on the table' },
      decision: { question: 'Which option do we choose, and does anyone have a serious objection?', focus: 'choosing an option and checking for objections' },
      agreement: { question: 'Who decides which matters in future, and how?', focus: 'clear decision rules for the future' },
      closing: { question: 'In one word: how do you feel about the decision we made?', focus: 'who puts the decision into practice, and by when' },
    },
    commitment: 'e.g. by Wednesday the meeting lead sends out a note with the decision and its review date',
    rootCauses: [
      'Nobody knows who makes the decision or how: one person, consensus or a vote.',
      'We aim for full agreement, so a single objection stops everything.',
      'There are no criteria for choosing, so the discussion keeps circling back to the same arguments.',
      'Fear of getting it wrong means decisions are postponed instead of trialled.',
    ],
  },
  onboarding: {
    label: 'taking over a team and rebuilding relationships',
    prep: 'Before the meeting, have a short one-to-one with each person: ask what works, what does not and what they expect from you.',
    openingSay: 'Before I change anything, I want to get to know you and how you work.',
    phases: {
      opening: { question: 'In one sentence: what about the way we work now is worth keeping?', focus: 'introductions and the purpose of the meeting' },
      diagnosis: { question: 'What works well in our work, and what would you like to change?', focus: 'what works and what is worth changing' },
      dialogue: { question: 'What do you expect from me, and what do you want to bring to our work together?', focus: 'mutual expectations of the team and the manager' },
      ideas: { question: 'How might we work together so that we keep what is good and fix what gets in the way?', focus: 'ideas for the first changes together' },
      decision: { question: 'Which two changes do we start with in the first month?', focus: 'choosing the first quick wins' },
      agreement: { question: 'How do we want to work together: meetings, feedback, decisions?', focus: 'a working agreement for a fresh start' },
      closing: { question: 'In one word: what frame of mind are you leaving our first meeting in?', focus: 'commitments for the first month and the next meeting date' },
    },
    commitment: 'e.g. for the first month we hold a 15-minute weekly review of what works and what does not',
    rootCauses: [
      'The team does not yet know what to expect from the change of manager, so it meets new ideas with caution.',
      'Issues the previous management left unresolved still weigh on people and sap their belief in change.',
      'The existing rules and expectations were never written down, so everyone knows them differently.',
      'Relationships and trust have to be built afresh, which takes time and promises that are kept.',
    ],
  },
  newcomers: {
    label: 'bringing new people into the team',
    prep: 'Before the meeting, have a short word with the new people: ask what is already clear to them, what is not and what they need from the team.',
    openingSay: 'I want everyone here, however long they have been with us, to feel at home in this team.',
    phases: {
      opening: { question: 'In one sentence: what helped you most in your first weeks in this job?', focus: 'purpose of the meeting and getting to know each other' },
      diagnosis: { question: 'What makes it hard for new people to get into our work today?', focus: 'what makes it hard for new people to settle in' },
      dialogue: { question: 'What do you need from the rest of the team to settle in well, or to bring others in well?', focus: 'the needs of new and long-standing members' },
      ideas: { question: 'How might we make a new person feel a full member of the team after a month?', focus: 'ideas for better onboarding' },
      decision: { question: 'Which two ideas do we put in place for the next people who join?', focus: 'choosing what we do in the coming weeks' },
      agreement: { question: 'Who looks after a new person in their first month, and how?', focus: 'rules for looking after new people' },
      closing: { question: 'In one word: what are you taking away from this meeting?', focus: 'who does what by when, and a review date' },
    },
    commitment: 'e.g. from next week every new person has a buddy and a list of first tasks',
    rootCauses: [
      'New people have no clear onboarding plan and nobody to go to with questions.',
      'Knowledge of how work is really done here is not written down anywhere.',
      'Long-standing members have neither the time nor the remit to bring new people in.',
      'New and long-standing members barely know each other, so they stick to their own groups.',
    ],
  },
  general: {
    label: 'teamwork and team meetings',
    prep: null,
    openingSay: 'I would like us to leave this meeting with specific agreements.',
    phases: {
      opening: { question: 'In one sentence: what are you bringing to this meeting today?', focus: 'purpose of the meeting and ground rules' },
      diagnosis: { question: 'What works well in how we work together, and what slows us down?', focus: 'what works and what slows us down' },
      dialogue: { question: 'What do you need from the team to do your job well?', focus: 'what each person needs' },
      ideas: { question: 'How might we work better together over the next month?', focus: 'ideas for improvement' },
      decision: { question: 'Which two ideas do we put into practice first?', focus: 'choosing the most important improvements' },
      agreement: { question: 'Which working rules do we agree on?', focus: 'shared working rules' },
      closing: { question: 'In one word: what are you taking away from this meeting?', focus: 'who does what by when, and a closing round' },
    },
    commitment: 'e.g. by Friday everyone adds one improvement idea to the shared board',
    rootCauses: [
      'The team rarely stops to look together at how it works.',
      'Expectations and priorities are not stated clearly, so everyone works on their own assumptions.',
      'Agreements made in meetings have no owners or deadlines, so they fade away.',
    ],
  },
};

export function themeTexts(theme: PlanTheme, language: Language): ThemeTexts {
  return (language === 'pl' ? PL : EN)[theme];
}
