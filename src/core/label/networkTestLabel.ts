/** The test label sent to a network printer; address and port go in as typed. */
export function networkTestLabelProgram(ip: string, port: number): Uint8Array {
  const lines = [
    'SIZE 40 mm,30 mm',
    'GAP 3 mm,0 mm',
    'DIRECTION 1',
    'CLS',
    'TEXT 10,30,"3",0,1,1,"Brindlecrest Network"',
    'TEXT 10,70,"3",0,1,1,"Test Print Success!"',
    `TEXT 10,120,"2",0,1,1,"IP: ${ip}:${port}"`,
    'PRINT 1,1',
  ];
  return new TextEncoder().encode(lines.map((line) => line + '\r\n').join(''));
}
