import { useEffect, useState } from 'react';

/** The intro page: "O'yin boshlanmoqda" over 3, 2, 1, 0, on its own 1-second clock. */
export function TrueFalseDuration() {
  const [count, setCount] = useState(3);

  useEffect(() => {
    let shown = 3;
    const timer = setInterval(() => {
      // The holder's own intro timer ends the page; this clock only counts down to 0 and stops.
      if (shown < 1) {
        clearInterval(timer);
        return;
      }
      shown--;
      setCount(shown);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <div className="true-false-duration" data-testid="true-false-duration">
      <p className="true-false-duration-title">O'yin boshlanmoqda</p>
      <p className="true-false-duration-count" translate="no">
        {count}
      </p>
    </div>
  );
}
