// Matchers such as toBeOnTheScreen are built into @testing-library/react-native 13.
