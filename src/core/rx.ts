// The parts of RxJS the app uses, each from its own module: Metro bundles whatever a
// package's index names, and RxJS's index names every operator it has.
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { Observable } from 'rxjs/internal/Observable';
export { Subject } from 'rxjs/internal/Subject';
export { combineLatest } from 'rxjs/internal/observable/combineLatest';
export { of } from 'rxjs/internal/observable/of';
export { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
export { filter } from 'rxjs/internal/operators/filter';
export { map } from 'rxjs/internal/operators/map';
export { switchMap } from 'rxjs/internal/operators/switchMap';
