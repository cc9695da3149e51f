/** Whole units, minutes and seconds (one decimal, as text) of a non-negative value. */
function sexagesimal(value: number): { whole: number; minutes: number; secondsText: string } {
  let whole = Math.floor(value);
  let minutes = Math.floor((value - whole) * 60);
  let secondsText = (((value - whole) * 60 - minutes) * 60).toFixed(1);
  // Values such as 10.1 land a hair below a minute boundary and would read "60.0".
  if (secondsText === '60.0') {
    secondsText = '0.0';
    minutes += 1;
    if (minutes === 60) {
      minutes = 0;
      whole += 1;
    }
  }
  return { whole, minutes, secondsText };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Right ascension in degrees (0 to 360) as display text, for example "05h 55m 9.6s". */
export function rightAscensionText(raDeg: number): string {
  const { whole, minutes, secondsText } = sexagesimal(raDeg / 15);
  return `${twoDigits(whole % 24)}h ${twoDigits(minutes)}m ${secondsText}s`;
}

/** Declination in degrees as display text, for example `-05° 30' 0.0"`. */
export function declinationText(decDeg: number): string {
  const sign = decDeg >= 0 ? '+' : '-';
  const { whole, minutes, secondsText } = sexagesimal(Math.abs(decDeg));
  return `${sign}${twoDigits(whole)}° ${twoDigits(minutes)}' ${secondsText}"`;
}
