// The floor pages: a plain page, no framework, that plays a 7 × 7 board with the same CSS turn,
// shadows, sizes and pictures as the app's, answering the same data attributes, so a benchmark
// drives it with the same taps. What the engine needs for that much drawing on this machine
// is the floor under the app's figures.

const STYLE = `
  html, body { margin: 0; height: 100%; background: #7e30e1; font-family: system-ui, sans-serif; }
  .board { height: 100%; display: flex; flex-direction: column; justify-content: center; align-items: center; }
  .row { display: flex; justify-content: center; }
  .place { flex: none; margin: 2px; position: relative; }
  .face { position: absolute; inset: 0; border-radius: 15px; background: #49108b; padding: 3px; overflow: hidden;
    display: flex; align-items: center; justify-content: center; box-shadow: 0px 2px 3px 0px #000; touch-action: manipulation; }
  .picture { width: 100%; height: 100%; padding: 1px; box-sizing: border-box; transform: scale(0); transition: transform 200ms; pointer-events: none; }
  .place[data-state='up'] .picture { transform: scale(1); }
  .picture img { display: block; width: 100%; height: 100%; object-fit: contain; }
  .flip { flex: none; margin: 2px; padding: 0; border: none; background: transparent; perspective: 600px; touch-action: manipulation; }
  .turn { position: relative; width: 100%; height: 100%; transform-style: preserve-3d; transition: transform 300ms ease-in-out; }
  .side { position: absolute; inset: 0; border-radius: 15px; background: #49108b; backface-visibility: hidden; box-shadow: 0px 2px 2px 0px #000;
    display: flex; align-items: center; justify-content: center; padding: 8px; box-sizing: border-box; }
  .back { transform: rotateY(180deg); }
  .side img { display: block; width: 100%; height: 100%; object-fit: contain; pointer-events: none; }
  .dialog { position: fixed; left: 40px; right: 40px; top: 35%; height: 220px; border-radius: 20px; background: #7e30e1;
    box-shadow: 0 6px 20px rgba(0, 0, 0, 0.35); transform: scale(0); transition: transform 300ms cubic-bezier(0.4, 0, 0.2, 1); }
  .dialog.shown { transform: scale(1); }
`;

// Runs in the page. `start()` builds the board face up, as a level's first frame does.
function floorScript(game: string, pictures: string[], mark: string): void {
  // This function reaches the page as source text, so it can use only its arguments and the page's
  // globals; a constant of this module would be undefined there.
  const SIDE = 7;
  const memory = game === 'memory';
  // At 411 px, memory cards come out (411 − 20 − 28) / 7 ≈ 51.9 px wide and Find X cards about
  // 50.4. The 4 per column is the 2 px margin on both sides of a card.
  const width = document.documentElement.clientWidth;
  // The app's sizes at this width: memory (sw − 20 w − 4·cols)/cols, Find X (sw − 30 w − 4·cols)/cols.
  const side = (width - (memory ? 20 : 30) - 4 * SIDE) / SIDE;
  const board = document.querySelector('.board')!;
  const PREVIEW_MS = memory ? 5000 : 3000;
  const WANTED = 19;
  // Memory cards turned up and waiting to be compared. Two entries lock the board until the
  // comparison empties the list.
  let turnedUp: HTMLElement[] = [];
  // Counts down to the end dialog: cards still on the board in memory, wanted cards still to be
  // found in Find X. start() sets it.
  let left = 0;

  function endDialog(testId: string, delay: number) {
    setTimeout(() => {
      const dialog = document.createElement('div');
      dialog.className = 'dialog';
      dialog.dataset.testid = testId;
      document.body.append(dialog);
      // The second callback comes a frame after the first, so the dialog has been styled at
      // scale(0) before the class arrives. Added at once, the class would leave nothing to move
      // from and the transition would not run.
      requestAnimationFrame(() => requestAnimationFrame(() => dialog.classList.add('shown')));
    }, delay);
  }

  function memoryCard(index: number, picture: string): HTMLElement {
    const place = document.createElement('div');
    place.className = 'place';
    place.style.width = place.style.height = `${side}px`;
    place.dataset.testid = 'remember-card';
    place.dataset.index = String(index);
    const face = document.createElement('div');
    face.className = 'face';
    face.setAttribute('role', 'button');
    const holder = document.createElement('div');
    holder.className = 'picture';
    const img = document.createElement('img');
    img.src = picture;
    img.alt = '';
    holder.append(img);
    face.append(holder);
    place.append(face);
    // data-picture is there only while the card is up. The comparison of two cards reads it, so
    // both must still be up at that moment.
    const turn = (up: boolean) => {
      place.dataset.state = up ? 'up' : 'down';
      if (up) place.dataset.picture = picture;
      else delete place.dataset.picture;
    };
    turn(true);
    face.addEventListener('click', () => {
      // A card that is up or gone ignores the tap, so it cannot pair with itself, and a third card
      // waits until the open two are settled.
      if (place.dataset.state !== 'down' || turnedUp.length === 2) return;
      turn(true);
      turnedUp.push(place);
      if (turnedUp.length < 2) return;
      // The 400 ms pause outlasts the second picture's 200 ms growth, so the pair is seen whole
      // before it goes.
      setTimeout(() => {
        const [a, b] = turnedUp;
        turnedUp = [];
        if (a.dataset.picture === b.dataset.picture) {
          for (const card of [a, b]) {
            // The emptied place keeps its size, so the other cards do not shift, and its new test
            // id takes it out of a search for cards.
            card.dataset.testid = 'remember-place';
            card.dataset.state = 'gone';
            card.replaceChildren();
          }
          left -= 2;
          if (left === 0) endDialog('remember-end-dialog', 0);
        } else {
          // turn lives in each card's own closure, so the pair is turned back through an event its
          // places listen for.
          for (const card of [a, b]) card.dispatchEvent(new CustomEvent('down'));
        }
      }, 400);
    });
    place.addEventListener('down', () => turn(false));
    (place as HTMLElement & { turn?: (up: boolean) => void }).turn = turn;
    return place;
  }

  function findXCard(index: number, wanted: boolean): HTMLElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'flip';
    button.style.width = button.style.height = `${side}px`;
    button.dataset.testid = `findx-card-${index}`;
    const turner = document.createElement('div');
    turner.className = 'turn';
    const front = document.createElement('div');
    front.className = 'side';
    const back = document.createElement('div');
    back.className = 'side back';
    turner.append(front, back);
    button.append(turner);
    // The picture is in the page only while a wanted card is up: it is removed as the turn down
    // begins, not when it ends.
    const turn = (up: boolean) => {
      button.dataset.face = up ? 'up' : 'down';
      turner.style.transform = `rotateY(${up ? 0 : 180}deg)`;
      if (up && wanted) {
        button.dataset.wanted = 'true';
        if (!front.firstChild) {
          const img = document.createElement('img');
          // floorPage puts the mark icon last in the list.
          img.src = pictures[pictures.length - 1];
          img.alt = '';
          front.append(img);
        }
      } else {
        delete button.dataset.wanted;
        front.replaceChildren();
      }
    };
    turn(true);
    button.addEventListener('click', () => {
      if (button.dataset.face !== 'down') return;
      turn(true);
      // The && keeps other cards from moving the count. A tapped card stays up, so a wanted one
      // counts once.
      if (wanted && --left === 0) endDialog('findx-result', 1000);
    });
    (button as HTMLElement & { turn?: (up: boolean) => void }).turn = turn;
    return button;
  }

  function start() {
    const cards: HTMLElement[] = [];
    const rows: HTMLElement[] = [];
    // Memory: 24 pairs and one empty place in the middle; Find X: 49 cards, 19 wanted.
    const order = [...Array(SIDE * SIDE).keys()].filter((i) => !memory || i !== 24).sort((a, b) => ((a * 7919) % 97) - ((b * 7919) % 97));
    for (let row = 0; row < SIDE; row++) {
      const line = document.createElement('div');
      line.className = 'row';
      for (let column = 0; column < SIDE; column++) {
        const index = row * SIDE + column;
        if (memory && index === 24) {
          const empty = document.createElement('div');
          empty.className = 'place';
          empty.style.width = empty.style.height = `${side}px`;
          line.append(empty);
          continue;
        }
        // The sort key is fixed and has no ties for these indexes, so each run deals the same
        // board. Places 0 and 36 have keys 0 and 1, hence ranks 0 and 1, and in memory both get
        // pictures[0].
        const rank = order.indexOf(index);
        const card = memory ? memoryCard(index, pictures[Math.floor(rank / 2)]) : findXCard(index, rank < WANTED);
        cards.push(card);
        line.append(card);
      }
      rows.push(line);
    }
    left = memory ? cards.length : WANTED;
    board.replaceChildren(...rows);
    // Until this timer fires the cards are up and ignore taps, so a driver has to wait out the
    // preview.
    setTimeout(() => {
      for (const card of cards) (card as HTMLElement & { turn: (up: boolean) => void }).turn(false);
    }, PREVIEW_MS);
  }

  requestAnimationFrame(() => performance.mark(mark));
  (window as unknown as { __floor: { start(): void } }).__floor = { start };
}

/** The page for `game` ("memory" or "findx"), with the app's card pictures and its mark icon. */
export function floorPage(game: string): string {
  const sets = { things: ['alarm-clock', 'apple', 'bag', 'basketball-ball', 'bell', 'blackboard', 'books', 'bulb', 'calendar', 'exam-results', 'glassware', 'globe'], fruits: ['apple-fruit', 'avocado', 'banana', 'basket', 'grapes', 'guava', 'kiwii-slice', 'lemon', 'mango', 'orange', 'pear', 'pineapple'] };
  const pictures = Object.entries(sets).flatMap(([set, names]) => names.map((name) => `/assets/images/remembergame/${set}/${name}.png`));
  // Has to stay last: findXCard takes the final entry, while memory's 24 pairs use indexes 0 to
  // 23.
  pictures.push('/assets/icons/close.png');
  // The __name defined in the script returns its function unchanged. A build that keeps function
  // names wraps inner functions in calls to it, and the copied source would throw without it.
  return `<!doctype html><html lang="uz"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><style>${STYLE}</style></head><body><main class="board"></main>
<script>globalThis.__name = (f) => f; (${floorScript.toString()})(${JSON.stringify(game)}, ${JSON.stringify(pictures)}, 'root-first-frame');</script></body></html>`;
}
