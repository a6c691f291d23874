// The floor of scripts/bench/floor/ with the home tab's state in a MobX store read
// by an observer, as the client must hold it: the same tab bar, 300 ms wait,
// first reads and plain cards.
import { useEffect } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { readFirst, Screen, startFloor, type Row } from '../floor/parts';

class HomeStore {
  rows: Row[] = [];

  constructor() {
    makeObservable(this, { rows: observableRef, setRows: action });
  }

  setRows(rows: Row[]): void {
    this.rows = rows;
  }
}

const store = new HomeStore();

const Shell = observer(function Shell() {
  useEffect(() => readFirst((rows) => store.setRows(rows)), []);
  return <Screen rows={store.rows} />;
});

startFloor(Shell);
