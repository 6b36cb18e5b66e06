import { NavBar } from './NavBar';
import { NavSlot } from './NavSlot';
import type { TobrinNavItem } from './navItem';

export interface TobrinSimpleNavProps {
  items: readonly TobrinNavItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The staff bar: the items side by side, sharing the width, with no centre button. */
export function TobrinSimpleNav({ items, selectedIndex, onSelect }: TobrinSimpleNavProps) {
  return (
    <NavBar testID="simple-nav">
      {items.map((item, index) => (
        <NavSlot
          key={index}
          item={item}
          selected={index === selectedIndex}
          onPress={() => onSelect(index)}
        />
      ))}
    </NavBar>
  );
}
