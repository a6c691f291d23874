// The bare floor the client's start is measured against: React and antd-mobile's
// tab bar, the same 300 ms wait after the first paint, the same first reads (the
// user and the home tab's project list) and the list's rows as plain cards in a
// scroller above the tab bar.
import { useEffect, useState } from 'react';
import { readFirst, Screen, startFloor, type Row } from './parts';

function Shell() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => readFirst(setRows), []);
  return <Screen rows={rows} />;
}

startFloor(Shell);
