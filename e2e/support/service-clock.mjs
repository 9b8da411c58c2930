// Loaded into a service instance ahead of its code (node --import): its clock runs at the real
// one's pace from the offset (milliseconds) in SERVICE_CLOCK_FILE, read again on SIGUSR2, so a
// test moves the service's time to a draw's next reveal instead of waiting for it.
import fs from 'node:fs';

const RealDate = Date;
let offset = 0;
const readOffset = () => {
  offset = Number(fs.readFileSync(process.env.SERVICE_CLOCK_FILE, 'utf8'));
};
readOffset();
process.on('SIGUSR2', readOffset);

globalThis.Date = class ServiceDate extends RealDate {
  constructor(...args) {
    if (args.length === 0) super(RealDate.now() + offset);
    else super(...args);
  }

  static now() {
    return RealDate.now() + offset;
  }
};
