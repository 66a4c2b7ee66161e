/*
 * Decodes the test label's bytes back to text and compares them with the expected commands, so
 * line order, quoting and the CRLF after each line, the last included, are all fixed.
 */
import { describe, expect, it } from 'vitest';
import { networkTestLabelProgram } from './networkTestLabel';

describe('networkTestLabelProgram', () => {
  it('is the eight-line test label with the address and port as typed', () => {
    const text = new TextDecoder().decode(networkTestLabelProgram('192.168.1.50', 9100));
    expect(text).toBe(
      'SIZE 40 mm,30 mm\r\n' +
        'GAP 3 mm,0 mm\r\n' +
        'DIRECTION 1\r\n' +
        'CLS\r\n' +
        'TEXT 10,30,"3",0,1,1,"Brindlecrest Network"\r\n' +
        'TEXT 10,70,"3",0,1,1,"Test Print Success!"\r\n' +
        'TEXT 10,120,"2",0,1,1,"IP: 192.168.1.50:9100"\r\n' +
        'PRINT 1,1\r\n',
    );
  });

  it('inserts a host name unchanged', () => {
    const bytes = networkTestLabelProgram('printer.local', 515);
    // The match runs on through the PRINT line, so it also shows that nothing slips in after the
    // address.
    expect(new TextDecoder().decode(bytes)).toContain('"IP: printer.local:515"\r\nPRINT 1,1\r\n');
  });
});
