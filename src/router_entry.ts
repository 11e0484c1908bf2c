// Phones: the router's entry, at once.
import 'expo-router/entry';
